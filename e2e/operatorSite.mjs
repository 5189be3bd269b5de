// A small stand-in for an operator's own site, on a loopback port of its own: it refuses to be
// framed (X-Frame-Options and CSP frame-ancestors, with a strict policy: scripts of its own origin
// only, no inline scripts, no eval), sets cookies for its own domain and reads them back, and has a
// slow page, a 404, a 500, a redirect, root-relative links, a root-relative fetch, a form POST
// answered by a redirect, in-page routes (pushState and fragments), a frame of its own inside the
// page, links for other apps and new windows, a download, a file the page makes itself, and styles
// for the dark scheme.
import { createServer } from 'node:http';

/**
 * Scripts, fetches and frames have no directive of their own and fall back to default-src 'self',
 * which is why the home script is served as a file. Styles need 'unsafe-inline' because page()
 * writes a style element into the page. frame-ancestors does not inherit from default-src, so it
 * has to be named.
 */
const policy = "default-src 'self'; style-src 'self' 'unsafe-inline'; frame-ancestors 'none'";

// The home page's own script (the policy allows no inline one).
const homeScript = `
const media = matchMedia('(prefers-color-scheme: dark)');
const showScheme = () => (document.getElementById('op-media').textContent = media.matches ? 'dark' : 'light');
showScheme();
media.addEventListener('change', showScheme);
fetch('/api/greeting').then((answer) => answer.json()).then((body) => {
  document.getElementById('op-fetched').textContent = body.greeting;
});
document.getElementById('op-push').addEventListener('click', () => {
  history.pushState({ step: 1 }, '', '/application/step-1');
  document.getElementById('op-route').textContent = 'step 1';
});
addEventListener('popstate', () => {
  document.getElementById('op-route').textContent = location.pathname.endsWith('step-1') ? 'step 1' : 'home';
});
document.getElementById('op-make-file').addEventListener('click', () => {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(new Blob(['made by the page'], { type: 'text/plain' }));
  link.download = 'notes.txt';
  document.body.append(link);
  link.click();
});
document.getElementById('op-open-helper').addEventListener('click', () => {
  const helper = window.open('/application/about.html');
  helper.focus();
});
console.info('operator home loaded');
`;

/** How long the slow page takes to answer. */
export const SLOW_PAGE_MS = 1500;

/**
 * Exported so that a test can compare the saved download with exactly what the server sent.
 */
export const reportCsv = 'month,visits\nJanuary,120\n';

/**
 * The title fills both the title element and the h1, and the tests wait for that heading to know
 * which page is showing. The body is inserted unchanged, so callers pass ready HTML. The styles
 * show the scheme in two independent ways: light-dark() follows color-scheme, while the ::after
 * text follows the media query.
 */
function page(title, body) {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>${title}</title>
<style>
:root { color-scheme: light dark; }
body { color: light-dark(rgb(20, 20, 20), rgb(240, 240, 240)); }
#op-css-scheme::after { content: 'light'; }
@media (prefers-color-scheme: dark) { #op-css-scheme::after { content: 'dark'; } }
</style></head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>`;
}

/**
 * Takes the origin because op-absolute needs a full address. The relative links work from both
 * addresses this page is served at: about.html resolves to /application/about.html from
 * /application/ and from /application/step-1.
 */
const home = (origin) =>
  page(
    'Operator home',
    `<ul>
  <li><a id="op-about" href="about.html">About us</a></li>
  <li><a id="op-absolute" href="${origin}/application/about.html">About us, by its full address</a></li>
  <li><a id="op-moved" href="moved">A page that has moved</a></li>
  <li><a id="op-slow" href="slow.html">A slow page</a></li>
  <li><a id="op-missing" href="missing.html">A page that does not exist</a></li>
  <li><a id="op-broken" href="broken.html">A page that fails</a></li>
  <li><a id="op-tel" href="tel:+15550199">Call us</a></li>
  <li><a id="op-new-window" href="about.html" target="_blank">About us in a new window</a></li>
  <li><a id="op-download" href="files/report.csv">Download the report</a></li>
  <li><a id="op-root-about" href="/application/about.html">About us, from the site root</a></li>
  <li><a id="op-details" href="#details">Details on this page</a></li>
  <li><a id="op-unreachable" href="http://127.0.0.1:9/">A partner that is down</a></li>
</ul>
<p>Fetched: <span id="op-fetched"></span></p>
<p>Route: <span id="op-route">home</span> <button id="op-push" type="button">Step 1</button></p>
<p>Scheme: <span id="op-media"></span> <span id="op-css-scheme"></span></p>
<p><button id="op-make-file" type="button">Save notes</button>
<button id="op-open-helper" type="button">Open the helper</button></p>
<form id="op-order" method="post" action="/application/order">
  <input name="item" value="tea"><button id="op-order-send">Order</button>
</form>
<iframe id="op-widget" title="Opening hours" src="/application/widget.html"></iframe>
<h2 id="details">Details</h2>
<script src="/application/home.js"></script>`,
  );

/** Starts the site on a free loopback port; the requests it got are kept in order. */
export async function startOperatorSite() {
  // The caller gets this same array, so it sees requests that arrive later. Nothing empties it
  // between tests.
  const requests = [];
  const server = createServer((request, response) => {
    // request.url holds just a path and query, so the parser needs some base. Routing uses the
    // pathname alone: /application/ordered?item=tea is matched as /application/ordered.
    const url = new URL(request.url ?? '/', 'http://site.invalid');
    requests.push({ method: request.method, path: url.pathname, headers: request.headers });
    // Sent with the HTML pages and the redirects; the script, the JSON and the CSV go out without
    // it.
    const framing = { 'x-frame-options': 'DENY', 'content-security-policy': policy };
    // The route's own headers are spread last, so they would win over the defaults of the same
    // name.
    const html = (status, body, headers = {}) => {
      response.writeHead(status, {
        'content-type': 'text/html; charset=utf-8',
        ...framing,
        ...headers,
      });
      response.end(body);
    };
    switch (url.pathname) {
      case '/application/':
      // The address that pushState sets in the home script. Answering it with the home page lets a
      // reload there work instead of ending in the 404 below.
      case '/application/step-1':
        // origin is declared further down, after listen. The handler reads it per request, and by
        // then it is set, because callers learn the address from the returned object.
        html(200, home(origin), {
          'set-cookie':
            'session=abc; Domain=127.0.0.1; Path=/application; Secure; HttpOnly; SameSite=None',
        });
        return;
      case '/application/about.html': {
        // The pattern matches a whole cookie: "a=1; session=abc" counts, while "mysession=abc" and
        // "session=abcd" do not.
        const signedIn = /(^|;\s*)session=abc(;|$)/.test(request.headers.cookie ?? '');
        html(
          200,
          page(
            'About the operator',
            `<p id="op-session">${signedIn ? 'Session cookie received' : 'No session cookie'}</p>
<p><a id="op-home" href="./">Home</a></p>`,
          ),
        );
        return;
      }
      case '/application/home.js':
        response.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
        response.end(homeScript);
        return;
      case '/api/greeting':
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ greeting: 'Hello from the operator API' }));
        return;
      case '/application/order': {
        if (request.method !== 'POST') {
          html(405, page('Not allowed', ''));
          return;
        }
        let body = '';
        request.on('data', (chunk) => (body += chunk));
        // The answer has to wait for the end of the body, which may come in several chunks. For
        // "item=tea" the browser is sent to /application/ordered?item=tea with the cookie
        // order=tea.
        request.on('end', () => {
          const item = new URLSearchParams(body).get('item') ?? '';
          // A 303 makes the browser fetch the new address with GET, so the order is not posted
          // again. Encoding keeps a semicolon in the item from ending the cookie value early:
          // "a;b" becomes "a%3Bb".
          response.writeHead(303, {
            location: `/application/ordered?item=${encodeURIComponent(item)}`,
            'set-cookie': `order=${encodeURIComponent(item)}; Path=/; HttpOnly; SameSite=Lax`,
            ...framing,
          });
          response.end();
        });
        return;
      }
      case '/application/ordered': {
        // Group 2 is the value up to the next semicolon, still URL-encoded: "session=abc;
        // order=tea" gives "tea". Without a cookie header the result is undefined and the page
        // says so.
        const order = /(^|;\s*)order=([^;]*)/.exec(request.headers.cookie ?? '')?.[2];
        html(
          200,
          page(
            'Order received',
            `<p id="op-ordered">Ordered ${url.searchParams.get('item')}</p>
<p id="op-order-cookie">${order ? `Cookie order=${order} received` : 'No order cookie'}</p>`,
          ),
        );
        return;
      }
      case '/application/widget.html':
        html(
          200,
          page(
            'Opening hours',
            '<a id="op-widget-next" href="/application/widget-2.html">More</a>',
          ),
        );
        return;
      case '/application/widget-2.html':
        html(200, page('More opening hours', '<p>Sundays too.</p>'));
        return;
      case '/application/moved':
        // The redirect names the site's full origin, unlike the root-relative one after an order,
        // so a relay has to translate it to keep the browser on its own origin.
        response.writeHead(302, { location: `${origin}/application/about.html`, ...framing });
        response.end();
        return;
      case '/application/slow.html':
        // The timer holds back this one answer; other requests are served meanwhile.
        setTimeout(() => html(200, page('The slow page', '<p>Worth the wait.</p>')), SLOW_PAGE_MS);
        return;
      case '/application/broken.html':
        html(500, '<h1>Internal error of the operator site</h1>');
        return;
      case '/application/files/report.csv':
        response.writeHead(200, {
          'content-type': 'text/csv; charset=utf-8',
          'content-disposition': 'attachment; filename="report.csv"',
        });
        response.end(reportCsv);
        return;
      default:
        html(404, '<h1>Raw 404 of the operator site</h1>');
    }
  });
  // Port 0 lets the system choose, so the port can be read only once listening has begun.
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  const origin = `http://127.0.0.1:${server.address().port}`;
  return {
    origin,
    startUrl: `${origin}/application/`,
    requests,
    // Open keep-alive connections would hold up the close callback, so they are cut first. A
    // second call still resolves, because done receives the "not running" error as a plain value.
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(done);
      }),
  };
}
