// The proxy that serves the site's origins to the preview: one loopback server per origin
// (http-proxy-middleware), same-site with the preview (`http://localhost:PORT`), that passes
// requests on with their paths as they are, rewrites what ./rewrite names, puts the page agent and
// the app's page scripts into each page (./pageInjection), and answers with a page a device would
// show as a load error when the site cannot be reached.
import { createProxyMiddleware } from 'http-proxy-middleware';
import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { INJECTED_SCRIPTS_PATH, type ProxiedSite } from '../src/lib/webview/siteProxyAddress';

import type { PageAgentSettings } from './pageAgent';
import { injectIntoPage, policyWithInjectedScripts, type PageScripts } from './pageInjection';
import {
  loadErrorCodeOf,
  rewriteRequestHeaders,
  rewriteResponseHeaders,
  type ProxyContext,
} from './rewrite';
import { forwardedPathOf } from './routes';

/** What the app's web view last told the development server: its page scripts and scheme. */
export interface PageSetup {
  scripts: PageScripts;
  scheme: 'light' | 'dark' | null;
  /** The app's window's origin, as the request that told it came from. */
  appOrigin: string;
}

/** Scripts the app runs in shown pages are kept until the page has fetched them, at most this many. */
const KEPT_INJECTIONS = 50;

/** What the app's web view tells the development server, shared by every site origin's server. */
export function createPageSetupStore() {
  let setup: PageSetup | null = null;
  const injections = new Map<string, string>();
  return {
    setup: () => setup,
    setSetup(next: PageSetup) {
      setup = next;
    },
    /** Keeps a script for one fetch; returns its id. */
    addInjection(script: string): string {
      const id = randomUUID();
      injections.set(id, script);
      for (const old of injections.keys()) {
        if (injections.size <= KEPT_INJECTIONS) break;
        injections.delete(old);
      }
      return id;
    },
    takeInjection(id: string): string | undefined {
      const script = injections.get(id);
      injections.delete(id);
      return script;
    },
  };
}
export type PageSetupStore = ReturnType<typeof createPageSetupStore>;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** The page the proxy answers with when the site cannot be reached. */
export function unreachablePage(siteOrigin: string, errorCode: string | undefined): string {
  return [
    '<!doctype html>',
    '<meta charset="utf-8">',
    '<title>Site not reached</title>',
    `<p>The preview's proxy could not reach ${escapeHtml(siteOrigin)} (${escapeHtml(errorCode ?? 'unknown error')}).</p>`,
  ].join('\n');
}

/**
 * Whether the request loads a page into the frame: a navigation (Sec-Fetch-Dest; a browser that
 * sends none is taken at its word for any HTML), not a fetch of an HTML fragment.
 */
export function isNavigation(headers: IncomingMessage['headers']): boolean {
  const destination = headers['sec-fetch-dest'];
  return destination === undefined || destination === 'document' || destination === 'iframe';
}

/** Whether the site's answer is a page to put the scripts into. */
function isPageAnswer(req: IncomingMessage, status: number, contentType: unknown): boolean {
  const type = String(contentType ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  return (
    req.method !== 'HEAD' &&
    status !== 204 &&
    status !== 304 &&
    isNavigation(req.headers) &&
    (type === 'text/html' || type === 'application/xhtml+xml')
  );
}

// Pages are changed byte for byte (latin1 keeps each byte as one character), whatever their
// encoding; the inserted scripts are written in UTF-8.
const asBytes = (text: string) => Buffer.from(text, 'utf8').toString('latin1');

function withInjection(
  html: Buffer,
  setup: PageSetup,
  settings: Omit<PageAgentSettings, 'appOrigin' | 'scheme'>,
): Buffer {
  const page = injectIntoPage(
    html.toString('latin1'),
    {
      beforeContentLoaded: asBytes(setup.scripts.beforeContentLoaded),
      afterLoad: asBytes(setup.scripts.afterLoad),
    },
    { ...settings, appOrigin: setup.appOrigin, scheme: setup.scheme },
  );
  return Buffer.from(page, 'latin1');
}

function policyHeaders(
  headers: Record<string, string | string[] | undefined>,
  setup: PageSetup,
  frameOrigin: string,
) {
  const policy = headers['content-security-policy'];
  if (policy === undefined) return headers;
  return {
    ...headers,
    'content-security-policy': policyWithInjectedScripts(
      [policy].flat().join(', '),
      setup.scripts,
      frameOrigin,
    ),
  };
}

/** The site's answer as the browser gets it: a page with the app's scripts, anything else as it came. */
function answerFromSite(
  proxyRes: IncomingMessage,
  req: IncomingMessage,
  res: ServerResponse,
  context: ProxyContext,
  store: PageSetupStore,
): void {
  const headers = rewriteResponseHeaders(proxyRes.headers, context);
  const status = proxyRes.statusCode ?? 502;
  const setup = store.setup();
  if (!setup || !isPageAnswer(req, status, headers['content-type'])) {
    res.writeHead(status, proxyRes.statusMessage, headers);
    proxyRes.pipe(res);
    return;
  }
  const chunks: Buffer[] = [];
  proxyRes.on('data', (chunk: Buffer) => chunks.push(chunk));
  proxyRes.on('end', () => {
    const body = withInjection(Buffer.concat(chunks), setup, {
      status,
      statusText: proxyRes.statusMessage ?? '',
      loadError: null,
    });
    const answerHeaders = policyHeaders(headers, setup, context.site.frameOrigin);
    delete answerHeaders['transfer-encoding'];
    res.writeHead(status, proxyRes.statusMessage, {
      ...answerHeaders,
      'content-length': String(body.length),
    });
    res.end(body);
  });
}

/** A site that did not answer: the page a device's web view reports as a load error. */
function answerUnreached(
  error: Error,
  res: ServerResponse | Socket,
  siteOrigin: string,
  store: PageSetupStore,
): void {
  const errorCode = (error as NodeJS.ErrnoException).code;
  console.warn(`Preview proxy: ${siteOrigin} not reached (${errorCode ?? error.message})`);
  if (!('writeHead' in res)) {
    res.destroy();
    return;
  }
  const status = errorCode === 'ETIMEDOUT' ? 504 : 502;
  const page = Buffer.from(unreachablePage(siteOrigin, errorCode), 'utf8');
  const setup = store.setup();
  const body = setup
    ? withInjection(page, setup, {
        status,
        statusText: '',
        loadError: loadErrorCodeOf(errorCode),
      })
    : page;
  if (!res.headersSent) {
    res.writeHead(status, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
    });
  }
  res.end(body);
}

/** The request handler of one site origin's server. */
export function createSiteProxy(context: ProxyContext, store: PageSetupStore) {
  const { origin: siteOrigin } = context.site;

  const proxy = createProxyMiddleware<IncomingMessage, ServerResponse>({
    target: siteOrigin,
    changeOrigin: true,
    selfHandleResponse: true,
    on: {
      proxyReq(proxyReq, req) {
        const headers = rewriteRequestHeaders(req.headers, context);
        for (const name of ['origin', 'referer', 'accept-encoding'] as const) {
          const value = headers[name];
          if (value === undefined) proxyReq.removeHeader(name);
          else proxyReq.setHeader(name, value);
        }
        // A page is always answered in full, so that it carries the scripts of this moment,
        // not those of a copy the browser kept.
        if (isNavigation(req.headers)) {
          proxyReq.removeHeader('if-none-match');
          proxyReq.removeHeader('if-modified-since');
        }
      },
      proxyRes: (proxyRes, req, res) => answerFromSite(proxyRes, req, res, context, store),
      error: (error, _req, res) => answerUnreached(error, res, siteOrigin, store),
    },
  });

  return (req: IncomingMessage, res: ServerResponse) => {
    const path = forwardedPathOf(req.url ?? '');
    if (path === null) {
      res.writeHead(400).end();
      return;
    }
    if (path.startsWith(INJECTED_SCRIPTS_PATH)) {
      const id = decodeURIComponent(path.slice(INJECTED_SCRIPTS_PATH.length).replace(/\.js$/, ''));
      const script = store.takeInjection(id);
      res.writeHead(script === undefined ? 404 : 200, {
        'content-type': 'text/javascript; charset=utf-8',
        'cache-control': 'no-store',
      });
      res.end(script ?? '');
      return;
    }
    req.url = path;
    void proxy(req, res);
  };
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      const address = server.address();
      done(typeof address === 'object' && address ? address.port : port);
    });
  });
}

/** Tries to open a port for both loopback addresses. */
const PORT_TRIES = 5;

/**
 * A free port of `localhost` served by handle on IPv4 and, where the machine has IPv6, on the
 * same port of ::1: the browser may try either address for `localhost`, and must not find another
 * program on the one that was left.
 */
async function listenOnLocalhost(
  handle: (req: IncomingMessage, res: ServerResponse) => void,
): Promise<number> {
  for (let attempt = 1; ; attempt += 1) {
    const ipv4 = createServer(handle);
    const port = await listen(ipv4, 0, '127.0.0.1');
    const ipv6 = createServer(handle);
    try {
      await listen(ipv6, port, '::1');
      return port;
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      // No IPv6 loopback here: IPv4 alone is localhost.
      if (code === 'EADDRNOTAVAIL' || code === 'EAFNOSUPPORT') return port;
      ipv4.close();
      if (attempt === PORT_TRIES) throw error;
    }
  }
}

/** Starts one loopback server per site origin, on a free port of `localhost` each. */
export async function startSiteServers(
  siteOrigins: readonly string[],
  store: PageSetupStore,
): Promise<ProxiedSite[]> {
  const sites: ProxiedSite[] = [];
  const handlers = new Map<string, (req: IncomingMessage, res: ServerResponse) => void>();
  for (const origin of siteOrigins) {
    const port = await listenOnLocalhost((req, res) => {
      const handler = handlers.get(origin);
      if (handler) handler(req, res);
      else res.writeHead(503).end();
    });
    sites.push({ origin, frameOrigin: `http://localhost:${port}` });
  }
  for (const site of sites) handlers.set(site.origin, createSiteProxy({ site, sites }, store));
  return sites;
}
