// The demo site's pages as a phone's web view gets them, for the page-side tests of both engines:
// over https (phones load the operator's site so, and WebKit keeps no Secure cookie of an http
// origin), with a stand-in for the native message channel before anything else, and the app's
// page scripts injected as each platform's web view injects them. The site also signs a visitor
// in and has a download that needs the sign-in.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../harness.mjs';

const require = createRequire(import.meta.url);
require('../../plugins/registerTypeScript.js');

/** The app's own modules the tests play the app with. */
export const app = {
  ...require('../../src/pageview/view/pageScripts.ts'),
  ...require('../../src/pageview/view/pageLog.ts'),
  ...require('../../src/pageview/siteFeatures/pageScript.ts'),
  ...require('../../src/pageview/siteFeatures/pageFiles.ts'),
  ...require('../../src/pageview/siteFeatures/messages.ts'),
};

/** Where the stand-in records what the page posts to the app, in order. */
export const POSTED = '__postedToApp';

/**
 * What the native side puts in every page before its scripts: window.ReactNativeWebView, whose
 * postMessage hands the text to the app (here: records it). The browser's own Web Share API, where
 * it has one, is taken away: the page gets the page script's, as in Android's web view.
 */
const standIn = `(function () {
  var posted = [];
  Object.defineProperty(window, ${JSON.stringify(POSTED)}, { value: posted });
  window.ReactNativeWebView = { postMessage: function (data) { posted.push(String(data)); } };
  delete Navigator.prototype.share;
  delete Navigator.prototype.canShare;
})();`;

/**
 * How each platform's web view runs the script before content: iOS as a user script at document
 * start, as it is; Android wrapped in a function, when the page starts loading, which may come
 * before the page's own scripts or only after the content.
 */
export const injections = {
  ios: { at: 'start', wrap: (script) => script },
  'android, page started early': {
    at: 'start',
    wrap: (script) => `(function() {\n${script};\n})();`,
  },
  'android, page started late': {
    at: 'end',
    wrap: (script) => `(function() {\n${script};\n})();`,
  },
};

/** The cookie the app writes into its view's pages, as the operator settings give it. */
const SITE_COOKIE = require('../../operator.config.ts').operatorConfig.siteCookie;

/** The scripts the app injects before content into a web view showing `viewUrl`, in development. */
export function scriptsBeforeContent(viewUrl) {
  const expiry = app.cookieExpiryAt(Date.now());
  return [
    app.scriptBeforeContentLoaded(viewUrl, expiry, {
      consoleBridge: true,
      siteCookie: SITE_COOKIE,
    }),
    app.siteFeaturesScript,
  ].join('\n');
}

/** A key and a certificate for 127.0.0.1, made for this run. */
function selfSignedCertificate() {
  const dir = mkdtempSync(join(tmpdir(), 'phone-pages-'));
  try {
    execFileSync(
      'openssl',
      [
        ...['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1'],
        ...['-nodes', '-days', '2', '-subj', '/CN=127.0.0.1'],
        ...['-addext', 'subjectAltName=IP:127.0.0.1'],
        ...['-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')],
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The invoice behind the sign-in: large enough to come in several pieces. */
export const INVOICE = Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(500_000, 0x41)]);
export const INVOICE_PATH = '/application/download?id=7';

/**
 * Serves the exported demo site for a phone's web view. `inject(form)` chooses how the next pages
 * get the app's scripts before content (a key of injections; null: the stand-in only).
 */
export async function startPhonePages() {
  let form = null;
  let origin;
  const server = await startServer(undefined, {
    tls: selfSignedCertificate(),
    headOf: (path) => {
      if (!path.startsWith('/application/')) return null;
      const injection = injections[form];
      const before =
        injection?.at === 'start'
          ? `<script>${injection.wrap(scriptsBeforeContent(`${origin}/application/`))}</script>`
          : '';
      return `<script>${standIn}</script>${before}`;
    },
    route: (url, request) => {
      if (url.pathname === '/application/sign-in') {
        return {
          headers: {
            'content-type': 'text/html; charset=utf-8',
            'set-cookie': 'session=signed-in; Path=/application; Secure; HttpOnly; SameSite=Lax',
          },
          body: '<h1 id="signed-in">Signed in</h1>',
        };
      }
      if (`${url.pathname}${url.search}` === INVOICE_PATH) {
        const signedIn = /(^|;\s*)session=signed-in(;|$)/.test(request.headers.cookie ?? '');
        return signedIn
          ? {
              headers: {
                'content-type': 'application/pdf',
                'content-disposition': 'attachment; filename="invoice-7.pdf"',
              },
              body: INVOICE,
            }
          : { status: 302, headers: { location: '/application/sign-in.html' } };
      }
      return null;
    },
  });
  origin = server.origin;
  return {
    origin,
    close: server.close,
    inject(next) {
      if (next !== null && !injections[next]) throw new Error(`No injection ${next}`);
      form = next;
    },
    /** The script a late injection of `form` runs once the content has loaded. */
    lateScript(next) {
      return injections[next].wrap(scriptsBeforeContent(`${origin}/application/`));
    },
  };
}
