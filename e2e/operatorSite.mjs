// A small stand-in for an operator's own site, on a loopback port of its own: it refuses to be
// framed (X-Frame-Options and CSP frame-ancestors, with a policy that forbids eval), sets a cookie
// for its own domain, and has a slow page, a 404, a 500, a redirect, links for other apps and new
// windows, and a download.
import { createServer } from 'node:http';

const policy = "default-src 'self' 'unsafe-inline'; frame-ancestors 'none'";

/** How long the slow page takes to answer. */
export const SLOW_PAGE_MS = 1500;

export const reportCsv = 'month,visits\nJanuary,120\n';

function page(title, body) {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>${title}</title></head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>`;
}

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
</ul>
<script>console.info('operator home loaded');</script>`,
  );

/** Starts the site on a free loopback port; the requests it got are kept in order. */
export async function startOperatorSite() {
  const requests = [];
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://site.invalid');
    requests.push({ path: url.pathname, headers: request.headers });
    const framing = { 'x-frame-options': 'DENY', 'content-security-policy': policy };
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
        html(200, home(origin), {
          'set-cookie':
            'session=abc; Domain=127.0.0.1; Path=/application; Secure; HttpOnly; SameSite=None',
        });
        return;
      case '/application/about.html': {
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
      case '/application/moved':
        response.writeHead(302, { location: `${origin}/application/about.html`, ...framing });
        response.end();
        return;
      case '/application/slow.html':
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
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  const origin = `http://127.0.0.1:${server.address().port}`;
  return {
    origin,
    startUrl: `${origin}/application/`,
    requests,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(done);
      }),
  };
}
