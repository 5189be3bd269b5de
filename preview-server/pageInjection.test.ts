import { pageAgentScript } from './pageAgent';
import { injectIntoPage, policyWithInjectedScripts, scriptHash } from './pageInjection';

const scripts = { beforeContentLoaded: 'window.before = 1;', afterLoad: 'window.after = 1;' };
const settings = {
  appOrigin: 'http://localhost:8081',
  status: 200,
  statusText: 'OK',
  loadError: null,
  scheme: 'dark' as const,
};
const frame = 'http://localhost:40001';
const source = `${frame}/__preview-agent/`;
const mainFrameOnly = (text: string) =>
  `if (window["tarnwell-rozeridoda.preview-agent"] === 'main') {\n${text}\n}`;
const hashes = [
  pageAgentScript,
  mainFrameOnly(scripts.beforeContentLoaded),
  mainFrameOnly(scripts.afterLoad),
].map(scriptHash);

describe('where the scripts go in a page', () => {
  const agentAt = (page: string) => page.indexOf('<script data-preview-agent=');
  it.each([
    [
      '<!doctype html><html><head><meta charset="utf-8"><script src="app.js"></script>',
      '<meta charset="utf-8">',
    ],
    ['<html lang="en"><HEAD class="x"><title>T</title><script>page()</script>', '<HEAD class="x">'],
    ['<!DOCTYPE html><p>No head at all</p>', '<!DOCTYPE html>'],
    ['<p>A fragment</p>', ''],
    // A charset declared after the page's first script is not waited for.
    ['<head><script>page()</script><meta charset="utf-8">', '<head>'],
  ])("%s: after %j, ahead of the page's scripts", (html, after) => {
    const page = injectIntoPage(html, scripts, settings);
    expect(agentAt(page)).toBe(html.indexOf(after) + after.length);
    expect(page.indexOf('window.before = 1;')).toBeGreaterThan(agentAt(page));
    const firstPageScript = page.search(/<script(?! data-preview-agent)[^>]*>(?!if \(window)/);
    expect(firstPageScript === -1 || firstPageScript > page.indexOf('window.before')).toBe(true);
  });

  it('puts the after-load script before </body>, and gives the agent its settings', () => {
    const page = injectIntoPage('<body><p>x</p></body></html>', scripts, settings);
    expect(
      page.endsWith(`<script>${mainFrameOnly('window.after = 1;')}</script></body></html>`),
    ).toBe(true);
    const attribute = /data-preview-agent="([^"]*)"/.exec(page)?.[1] ?? '';
    expect(JSON.parse(attribute.replace(/&#34;/g, '"'))).toEqual(settings);
  });

  it('keeps a script that names </script> from ending its element early', () => {
    const page = injectIntoPage(
      '<head>',
      { beforeContentLoaded: 'var s = "</script><b>";', afterLoad: '' },
      settings,
    );
    expect(page).toContain(`<script>${mainFrameOnly('var s = "<\\/script><b>";')}</script>`);
  });
});

describe("the page's policy lets the injected scripts run", () => {
  const all = [...hashes, source].join(' ');
  it.each([
    ["script-src 'self'", `script-src 'self' ${all}`],
    ["default-src 'self'; img-src *", `default-src 'self'; img-src *; script-src 'self' ${all}`],
    ["script-src 'none'", `script-src ${all}`],
    [
      "script-src 'nonce-abc' 'strict-dynamic'; object-src 'none'",
      `script-src 'nonce-abc' 'strict-dynamic' ${all}; object-src 'none'`,
    ],
    [
      "script-src-elem 'self'; script-src 'self'",
      `script-src-elem 'self' ${all}; script-src 'self' ${all}`,
    ],
    // Inline scripts are allowed already: a hash would switch 'unsafe-inline' off.
    [
      "default-src 'self' 'unsafe-inline'",
      `default-src 'self' 'unsafe-inline'; script-src 'self' 'unsafe-inline' ${source}`,
    ],
    // A policy that does not govern scripts stays as it is; each of several policies is extended.
    ['img-src *', 'img-src *'],
    ["img-src *, script-src 'self'", `img-src *, script-src 'self' ${all}`],
  ])('%s', (policy, expected) => {
    expect(policyWithInjectedScripts(policy, scripts, frame)).toBe(expected);
  });
});
