// What the proxy puts into each page of the site: the page agent (./pageAgent) and the scripts the
// app hands its web view (before the content, and once it has loaded), as inline scripts ahead of
// the page's own, and their hashes in the page's Content-Security-Policy, so that a policy that
// allows the page's scripts only ('self', hashes, nonces, 'strict-dynamic') lets these run too.
// A device web view runs these scripts outside the page's policy; here the policy names them.
import { createHash } from 'node:crypto';

import { INJECTED_SCRIPTS_PATH, PAGE_AGENT_CHANNEL } from '../src/lib/webview/siteProxyAddress';

import { pageAgentScript, type PageAgentSettings } from './pageAgent';

/** The scripts the app hands its web view, as it last told the development server. */
export interface PageScripts {
  beforeContentLoaded: string;
  afterLoad: string;
}

function escapeAttribute(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** A script's text as an inline element cannot end it early: `</script` inside is escaped. */
function inlineText(script: string): string {
  return script.replace(/<\/(script)/gi, '<\\/$1');
}

export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** An app's script, run only in the page the agent found to be the web view's own. */
function inMainFrameOnly(script: string): string {
  return `if (window[${JSON.stringify(PAGE_AGENT_CHANNEL)}] === 'main') {\n${script}\n}`;
}

/** The inline scripts' texts, in the order they appear in the page (the empty ones left out). */
export function injectedTexts(scripts: PageScripts): string[] {
  return [
    pageAgentScript,
    ...[scripts.beforeContentLoaded, scripts.afterLoad]
      .filter((text) => text !== '')
      .map(inMainFrameOnly),
  ].map(inlineText);
}

// The first markup where scripts may go ahead of the page's own: after a charset declaration
// (which must come within the page's first bytes), else after <head>, <html> or the doctype.
const INSERTION_POINTS = [
  /<meta\s[^>]*charset[^>]*>/i,
  /<head(\s[^>]*)?>/i,
  /<html(\s[^>]*)?>/i,
  /<!doctype[^>]*>/i,
];

/** The page's HTML with the agent and the scripts before its own, and the after-load script last. */
export function injectIntoPage(
  html: string,
  scripts: PageScripts,
  settings: PageAgentSettings,
): string {
  const [agent, ...before] = injectedTexts({ ...scripts, afterLoad: '' });
  const [, after] = injectedTexts({ ...scripts, beforeContentLoaded: '' });
  const head = [
    `<script data-preview-agent="${escapeAttribute(JSON.stringify(settings))}">${agent}</script>`,
    ...before.map((text) => `<script>${text}</script>`),
  ].join('');
  const firstScript = html.search(/<script[\s>]/i);
  let at = 0;
  for (const point of INSERTION_POINTS) {
    const match = point.exec(html);
    if (match && (firstScript < 0 || match.index < firstScript)) {
      at = match.index + match[0].length;
      break;
    }
  }
  let page = `${html.slice(0, at)}${head}${html.slice(at)}`;
  if (after !== undefined) {
    const tail = `<script>${after}</script>`;
    const bodyEnd = page.toLowerCase().lastIndexOf('</body>');
    page =
      bodyEnd < 0 ? `${page}${tail}` : `${page.slice(0, bodyEnd)}${tail}${page.slice(bodyEnd)}`;
  }
  return page;
}

const SCRIPT_DIRECTIVES = ['script-src-elem', 'script-src'];

/**
 * One policy with the injected scripts allowed: their hashes and the path the proxy serves the
 * app's later scripts from are added to each directive that governs script elements (a
 * default-src alone gets a script-src of its own). A directive that allows inline scripts already
 * ('unsafe-inline' without hashes or nonces) keeps it: a hash would switch it off.
 */
function allowScriptsIn(policy: string, hashes: readonly string[], scriptSource: string): string {
  const directives = policy
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive !== '');
  const nameOf = (directive: string) => directive.split(/\s+/)[0].toLowerCase();
  const extend = (directive: string) => {
    const [name, ...sources] = directive.split(/\s+/);
    const kept = sources.filter((source) => source.toLowerCase() !== "'none'");
    const lower = kept.map((source) => source.toLowerCase());
    const inlineAllowed =
      lower.includes("'unsafe-inline'") &&
      !lower.some((source) => /^'(nonce-|sha\d+-|strict-dynamic)/.test(source));
    return [name, ...kept, ...(inlineAllowed ? [] : hashes), scriptSource].join(' ');
  };
  const governing = directives.filter((directive) => SCRIPT_DIRECTIVES.includes(nameOf(directive)));
  if (governing.length > 0) {
    return directives
      .map((directive) =>
        SCRIPT_DIRECTIVES.includes(nameOf(directive)) ? extend(directive) : directive,
      )
      .join('; ');
  }
  const fallback = directives.find((directive) => nameOf(directive) === 'default-src');
  if (!fallback) return directives.join('; ');
  return [...directives, extend(fallback.replace(/^\S+/, 'script-src'))].join('; ');
}

/** A Content-Security-Policy header's value (a list of policies) with the injected scripts allowed. */
export function policyWithInjectedScripts(
  policy: string,
  scripts: PageScripts,
  frameOrigin: string,
): string {
  const hashes = injectedTexts(scripts).map(scriptHash);
  const source = `${frameOrigin}${INJECTED_SCRIPTS_PATH}`;
  return policy
    .split(',')
    .map((single) => allowScriptsIn(single, hashes, source))
    .filter((single) => single !== '')
    .join(', ');
}
