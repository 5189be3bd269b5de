// What the browser's web view learns of the answer of a page of the app's own origin, which a
// device web view is told by its engine: the HTTP status and whether a navigation turned into a
// download. Where the browser does not tell, the server is asked again (HEAD); no answer tells
// nothing about the page. Pages of the site through the proxy tell it through their agent.

/** A navigation whose document has not come by then may have turned into a download. */
const DOWNLOAD_CHECK_DELAY_MS = 700;

/** The HTTP status of the page's own answer, where the browser tells it (Chromium); else null. */
export function responseStatusOf(frameWindow: Window): number | null {
  const [entry] = frameWindow.performance.getEntriesByType('navigation') as (PerformanceEntry & {
    responseStatus?: number;
  })[];
  const status = entry?.responseStatus;
  return typeof status === 'number' && status > 0 ? status : null;
}

/** Types a browser shows in a frame; an answer of any other type, or an attachment, is a download. */
const shownTypes = [
  /^text\//,
  /^image\//,
  /^audio\//,
  /^video\//,
  /^application\/(xhtml\+xml|xml|json|pdf|javascript)$/,
];

export function isDownloadAnswer(contentType: string | null, disposition: string | null): boolean {
  if (disposition !== null && /^\s*attachment/i.test(disposition)) return true;
  if (contentType === null) return false;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type !== '' && !shownTypes.some((shown) => shown.test(type));
}

const reasonPhrases: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  410: 'Gone',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** The reason phrase a device web view reports with an HTTP error status. */
export function reasonPhraseOf(status: number): string {
  return reasonPhrases[status] ?? `HTTP ${status}`;
}

/** Asks the server for the answer at frameAddress again and hands it to read. */
function askAgain(frameAddress: string, read: (answer: Response) => void): void {
  fetch(frameAddress, { method: 'HEAD', cache: 'no-store' })
    .then(read)
    .catch(() => undefined);
}

/**
 * A device web view hands a download to the system and loads no page; a frame gives no sign of
 * it. A navigation to frameAddress whose document is late is asked about: onDownload is called
 * when it is a download and the navigation is stillWaiting. Returns the function that stops
 * watching.
 */
export function watchForDownload(
  frameAddress: string,
  stillWaiting: () => boolean,
  onDownload: () => void,
): () => void {
  const check = setTimeout(() => {
    if (!stillWaiting()) return;
    askAgain(frameAddress, (answer) => {
      const download = isDownloadAnswer(
        answer.headers.get('content-type'),
        answer.headers.get('content-disposition'),
      );
      if (download && stillWaiting()) onDownload();
    });
  }, DOWNLOAD_CHECK_DELAY_MS);
  return () => clearTimeout(check);
}

/** Where the browser does not tell the status of a page, the server is asked for it again. */
export function checkHttpStatus(
  frameAddress: string,
  onErrorStatus: (status: number, statusText: string) => void,
): void {
  askAgain(frameAddress, (answer) => {
    if (answer.status >= 400) onErrorStatus(answer.status, answer.statusText);
  });
}
