// Real web apps published on npm, which this project did not write, each served on a loopback port
// of its own as an operator would host them: pinned versions fetched from the registry once by npm
// itself into a cache folder (node_modules/.cache), the app's own files served as they are, with
// the few lines of set-up each app's documentation asks its host for, and data of its own.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const projectRoot = resolve(import.meta.dirname, '..');
const cacheDir = join(projectRoot, 'node_modules', '.cache', 'e2e-web-apps');

export const PINNED = {
  pdfjs: 'pdfjs-dist@6.5.438',
  swagger: 'swagger-ui-dist@5.35.0',
  docsify: 'docsify@5.0.0',
};

/** The folder of a pinned package (name@version), unpacked from the registry into the cache the first time. */
export function fetchPackage(pinned) {
  const folder = join(cacheDir, pinned.replace(/[/@]/g, '_'));
  const unpacked = join(folder, 'package');
  if (existsSync(join(unpacked, 'package.json'))) return unpacked;
  mkdirSync(folder, { recursive: true });
  const [tarball] = JSON.parse(
    execFileSync('npm', ['pack', pinned, '--json', '--pack-destination', folder], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
    }),
  );
  execFileSync('tar', ['-xzf', join(folder, tarball.filename), '-C', folder]);
  return unpacked;
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.md': 'text/markdown; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

/**
 * A loopback server: `routes` answers first (path → [type, body] or a function of the request),
 * then files under each of `folders` (URL prefix → folder); `fallback` answers other paths (an
 * app's history routes), else 404. Requests are kept in order.
 */
async function serve({ routes = {}, folders = {}, fallback = null }) {
  const requests = [];
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://app.invalid');
    requests.push({ method: request.method, path: url.pathname });
    const route = routes[url.pathname];
    if (typeof route === 'function') return route(request, response);
    if (route) {
      response.writeHead(200, { 'content-type': route[0] });
      return response.end(route[1]);
    }
    for (const [prefix, folder] of Object.entries(folders)) {
      if (!url.pathname.startsWith(prefix)) continue;
      const path = decodeURIComponent(url.pathname.slice(prefix.length));
      const file = normalize(
        join(folder, path.endsWith('/') || path === '' ? `${path}index.html` : path),
      );
      if (file.startsWith(folder) && existsSync(file) && statSync(file).isFile()) {
        response.writeHead(200, {
          'content-type': types[extname(file)] ?? 'application/octet-stream',
        });
        return response.end(readFileSync(file));
      }
    }
    if (fallback && !extname(url.pathname)) {
      response.writeHead(200, { 'content-type': fallback[0] });
      return response.end(fallback[1]);
    }
    response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    requests,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(done);
      }),
  };
}

/** A one-page PDF whose text is `text`, written out with its cross-reference table. */
export function samplePdf(text) {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    null,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const stream = `BT /F1 18 Tf 20 100 Td (${text}) Tj ET`;
  objects[3] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  let pdf = '%PDF-1.4\n';
  const offsets = objects.map((body, index) => {
    const offset = pdf.length;
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
    return offset;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return pdf;
}

export const PDF_TEXT = 'Quarterly figures of the operator';

/**
 * PDF.js's viewer components (pdfjs-dist) showing a document named by a root-relative address in
 * the page's query, `/viewer/?file=/docs/sample.pdf`, as its documentation's simple viewer does.
 */
export async function startPdfViewer() {
  const pdfjs = fetchPackage(PINNED.pdfjs);
  const page = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Document viewer</title>
<link rel="stylesheet" href="/pdfjs/web/pdf_viewer.css">
<style>#viewerContainer { position: absolute; inset: 0; overflow: auto; }</style></head>
<body><div id="viewerContainer"><div id="viewer" class="pdfViewer"></div></div>
<script type="module" src="/viewer/viewer.mjs"></script></body></html>`;
  const script = `import * as pdfjsLib from '/pdfjs/build/pdf.mjs';
globalThis.pdfjsLib = pdfjsLib;
const { EventBus, PDFLinkService, PDFViewer } = await import('/pdfjs/web/pdf_viewer.mjs');
pdfjsLib.GlobalWorkerOptions.workerSrc = '/pdfjs/build/pdf.worker.mjs';
const eventBus = new EventBus();
const linkService = new PDFLinkService({ eventBus });
const viewer = new PDFViewer({ container: document.getElementById('viewerContainer'), eventBus, linkService });
linkService.setViewer(viewer);
const file = new URLSearchParams(location.search).get('file');
const document_ = await pdfjsLib.getDocument({ url: file }).promise;
viewer.setDocument(document_);
linkService.setDocument(document_);
`;
  return serve({
    routes: {
      '/viewer/': ['text/html; charset=utf-8', page],
      '/viewer/viewer.mjs': ['text/javascript; charset=utf-8', script],
      '/docs/sample.pdf': ['application/pdf', samplePdf(PDF_TEXT)],
    },
    folders: { '/pdfjs/': pdfjs },
  });
}

export const REPORT_CSV = 'item,count\ntea,3\n';

/**
 * Swagger UI (swagger-ui-dist) on an API of its own: the page loads the API's description by a
 * root-relative address, calls its operations with fetch, and offers a file answer for download.
 */
export async function startApiDocs() {
  const dist = fetchPackage(PINNED.swagger);
  const description = {
    openapi: '3.0.3',
    info: { title: 'Operator API', version: '1.0.0' },
    paths: {
      '/api/report': {
        get: {
          operationId: 'getReport',
          summary: 'The report as a file',
          responses: { 200: { description: 'The report', content: { 'text/csv': {} } } },
        },
      },
    },
  };
  return serve({
    routes: {
      '/swagger-initializer.js': [
        'text/javascript; charset=utf-8',
        "window.onload = () => { window.ui = SwaggerUIBundle({ url: '/openapi.json', dom_id: '#swagger-ui' }); };",
      ],
      '/openapi.json': ['application/json', JSON.stringify(description)],
      '/api/report': (request, response) => {
        response.writeHead(200, {
          'content-type': 'text/csv; charset=utf-8',
          'content-disposition': 'attachment; filename="report.csv"',
        });
        response.end(REPORT_CSV);
      },
    },
    folders: { '/': dist },
  });
}

/**
 * docsify, a single-page documentation app, in its history router mode: each page's Markdown is
 * fetched by a root-relative address and each route is a pushState address.
 */
export async function startDocs() {
  const docsify = fetchPackage(PINNED.docsify);
  const page = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Operator docs</title>
<link rel="stylesheet" href="/docsify/dist/themes/core.min.css">
<link rel="stylesheet" href="/docsify/dist/themes/addons/core-dark.min.css" media="(prefers-color-scheme: dark)"></head>
<body><div id="app"></div>
<script>window.$docsify = { routerMode: 'history', basePath: '/', name: 'Operator docs' };</script>
<script src="/docsify/dist/docsify.min.js"></script></body></html>`;
  return serve({
    routes: {
      '/README.md': [
        'text/markdown; charset=utf-8',
        '# Operator docs\n\nRead [the guide](/guide).\n',
      ],
      '/guide.md': [
        'text/markdown; charset=utf-8',
        '# The guide\n\nSee [the details](/details).\n',
      ],
      '/details.md': ['text/markdown; charset=utf-8', '# The details\n\nThat is all.\n'],
    },
    folders: { '/docsify/': docsify },
    fallback: ['text/html; charset=utf-8', page],
  });
}
