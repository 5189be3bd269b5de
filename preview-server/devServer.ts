// The web preview's part of the development server (`npm run web`; an exported build has none):
// the operator's site through a proxy on loopback origins of its own (./siteProxy), what the app's
// web view tells that proxy, real 404s for missing files of the demo site, and the splash logo
// under its exported name. Metro's own handlers answer everything else.
import { statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Server } from 'node:net';
import path from 'node:path';

import type { ProxiedSite } from '../src/lib/webview/siteProxyAddress';

import { listensOnLoopbackOnly, previewRouteOf, previewServerSettings } from './routes';
import { createPageSetupStore, startSiteServers, type PageSetup } from './siteProxy';

type Next = (error?: unknown) => void;
type Middleware = (req: IncomingMessage, res: ServerResponse, next: Next) => void;

const projectRoot = path.resolve(__dirname, '..');
/** What the app's web view sends: scripts of a few hundred KB at most. */
const MAX_BODY_BYTES = 4 * 1024 * 1024;

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function previewOriginOf(req: IncomingMessage): string {
  const secure = 'encrypted' in req.socket && req.socket.encrypted === true;
  return `${secure ? 'https' : 'http'}://${req.headers.host ?? 'localhost'}`;
}

function answer(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
  res.end(body);
}

function readJson(req: IncomingMessage): Promise<unknown> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        fail(new Error('too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => {
      try {
        done(JSON.parse(Buffer.concat(chunks).toString('utf8')));
      } catch (error) {
        fail(error);
      }
    });
    req.on('error', fail);
  });
}

/** The page setup the app's web view sent, or null when it is not one. */
export function pageSetupOf(body: unknown, appOrigin: string): PageSetup | null {
  const given = body as Record<string, unknown> | null;
  const { beforeContentLoaded, afterLoad, scheme } = given ?? {};
  if (typeof beforeContentLoaded !== 'string' || typeof afterLoad !== 'string') return null;
  return {
    scripts: { beforeContentLoaded, afterLoad },
    scheme: scheme === 'light' || scheme === 'dark' ? scheme : null,
    appOrigin,
  };
}

/** Metro's enhanceMiddleware hook: the preview's handlers in front of Metro's. */
export function withPreviewServer(metroMiddleware: Middleware): Middleware {
  const settings = previewServerSettings(projectRoot);
  const store = createPageSetupStore();
  let sites: Promise<ProxiedSite[]> | null = null;

  return (req, res, next) => {
    const previewOrigin = previewOriginOf(req);
    const listening = (req.socket as { server?: Server }).server?.address() ?? null;
    const route = previewRouteOf(
      { url: req.url ?? '/', method: req.method ?? 'GET' },
      settings,
      previewOrigin,
      isFile,
      listensOnLoopbackOnly(listening),
    );
    // Only the app's own window may tell the proxy what to run in the site's pages.
    const fromApp = req.headers.origin === previewOrigin;
    switch (route.kind) {
      case 'proxiedOrigins':
        sites ??= startSiteServers(route.origins, store);
        sites.then(
          (served) => answer(res, 200, 'application/json', JSON.stringify({ sites: served })),
          (error: unknown) => {
            console.warn(`Preview proxy not started: ${String(error)}`);
            answer(res, 500, 'text/plain; charset=utf-8', 'The preview proxy did not start.');
          },
        );
        return;
      case 'pageSetup':
      case 'pageInjection':
        if (!fromApp) {
          answer(res, 403, 'text/plain; charset=utf-8', 'Only the app may set up its pages.');
          return;
        }
        readJson(req).then(
          (body) => {
            if (route.kind === 'pageInjection') {
              const script = (body as { script?: unknown } | null)?.script;
              if (typeof script !== 'string') return answer(res, 400, 'text/plain', 'No script');
              answer(
                res,
                200,
                'application/json',
                JSON.stringify({ id: store.addInjection(script) }),
              );
              return;
            }
            const setup = pageSetupOf(body, previewOrigin);
            if (setup === null) return answer(res, 400, 'text/plain', 'No page setup');
            store.setSetup(setup);
            answer(res, 204, 'text/plain', '');
          },
          () => answer(res, 400, 'text/plain', 'Unreadable body'),
        );
        return;
      case 'missingDemoFile':
        answer(res, 404, 'text/html; charset=utf-8', '<!doctype html><h1>Not found</h1>');
        return;
      case 'splashLogo':
        req.url = route.metroPath;
        metroMiddleware(req, res, next);
        return;
      case 'other':
        metroMiddleware(req, res, next);
    }
  };
}
