// The web preview's part of the development server (`npm run web`; an exported build has none):
// the operator's site through a proxy under the preview's own origin, real 404s for missing files
// of the demo site, and the splash logo under its exported name. Metro's own handlers answer
// everything else.
import { statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { previewRouteOf, previewServerSettings } from './routes';
import { createSiteProxy } from './siteProxy';

type Next = (error?: unknown) => void;
type Middleware = (req: IncomingMessage, res: ServerResponse, next: Next) => void;

const projectRoot = path.resolve(__dirname, '..');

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

/** Metro's enhanceMiddleware hook: the preview's handlers in front of Metro's. */
export function withPreviewServer(metroMiddleware: Middleware): Middleware {
  const settings = previewServerSettings(projectRoot);
  const proxies = new Map(settings.siteOrigins.map((origin) => [origin, createSiteProxy(origin)]));

  return (req, res, next) => {
    const previewOrigin = previewOriginOf(req);
    const route = previewRouteOf(req.url ?? '/', settings, previewOrigin, isFile);
    switch (route.kind) {
      case 'proxiedOrigins':
        answer(res, 200, 'application/json', JSON.stringify({ origins: route.origins }));
        return;
      case 'site':
        proxies.get(route.origin)?.({
          req,
          res,
          next,
          proxiedOrigins: route.origins,
          previewOrigin,
        });
        return;
      case 'siteRoot':
        res.writeHead(308, { location: route.location });
        res.end();
        return;
      case 'notProxied':
        answer(
          res,
          403,
          'text/plain; charset=utf-8',
          "The preview's proxy reaches only the site's start address and information pages.",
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
