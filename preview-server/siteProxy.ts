// The proxy that serves one of the site's origins under the preview's origin
// (http-proxy-middleware), with the rewrites of ./rewrite and a page a device would show as a
// load error when the site cannot be reached.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { createProxyMiddleware } from 'http-proxy-middleware';

import {
  LOAD_ERROR_META_NAME,
  pageAddressOfProxiedPath,
  proxyPrefixOf,
} from '../src/lib/siteProxyAddress';
import {
  loadErrorCodeOf,
  rewriteRequestHeaders,
  rewriteResponseHeaders,
  type ProxyContext,
} from './rewrite';

export interface SiteProxyRequest {
  req: IncomingMessage;
  res: ServerResponse;
  next: (error?: unknown) => void;
  /** The origins the proxy serves and the preview's own, as this request reached it. */
  proxiedOrigins: readonly string[];
  previewOrigin: string;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** The page the proxy answers with when the site cannot be reached. */
export function unreachablePage(siteOrigin: string, errorCode: string | undefined): string {
  const code = loadErrorCodeOf(errorCode);
  return [
    '<!doctype html>',
    '<meta charset="utf-8">',
    `<meta name="${LOAD_ERROR_META_NAME}" content="${code}">`,
    '<title>Site not reached</title>',
    `<p>The preview's proxy could not reach ${escapeHtml(siteOrigin)} (${escapeHtml(errorCode ?? 'unknown error')}).</p>`,
  ].join('\n');
}

/** A proxy for one origin; requests come with their full path under the origin's prefix. */
export function createSiteProxy(siteOrigin: string) {
  const prefix = proxyPrefixOf(siteOrigin) ?? '';
  // Each request's context, kept from the moment it arrives to its answer.
  const contexts = new WeakMap<IncomingMessage, ProxyContext>();

  const proxy = createProxyMiddleware<IncomingMessage, ServerResponse>({
    target: siteOrigin,
    changeOrigin: true,
    pathRewrite: (path) => path.slice(prefix.length) || '/',
    on: {
      proxyReq(proxyReq, req) {
        const context = contexts.get(req);
        if (!context) return;
        const headers = rewriteRequestHeaders(req.headers, context);
        for (const name of ['origin', 'referer'] as const) {
          const value = headers[name];
          if (value === undefined) proxyReq.removeHeader(name);
          else proxyReq.setHeader(name, value);
        }
      },
      proxyRes(proxyRes, req) {
        const context = contexts.get(req);
        if (context) proxyRes.headers = rewriteResponseHeaders(proxyRes.headers, context);
      },
      error(error, _req, res) {
        const errorCode = (error as NodeJS.ErrnoException).code;
        console.warn(`Preview proxy: ${siteOrigin} not reached (${errorCode ?? error.message})`);
        if (!('writeHead' in res)) {
          (res as Socket).destroy();
          return;
        }
        if (!res.headersSent) {
          res.writeHead(errorCode === 'ETIMEDOUT' ? 504 : 502, {
            'content-type': 'text/html; charset=utf-8',
            'cache-control': 'no-store',
          });
        }
        res.end(unreachablePage(siteOrigin, errorCode));
      },
    },
  });

  return ({ req, res, next, proxiedOrigins, previewOrigin }: SiteProxyRequest) => {
    const pageAddress = pageAddressOfProxiedPath(req.url ?? prefix, proxiedOrigins) ?? siteOrigin;
    contexts.set(req, { siteOrigin, proxiedOrigins, previewOrigin, pageAddress });
    void proxy(req, res, next);
  };
}
