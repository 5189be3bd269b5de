import { FILE_PIECE_BYTES, MAX_PAGE_FILE_BYTES } from './pageFiles';

// The page's side of the files it hands to the app (see ./pageFiles), a part of the site features
// script: it runs inside that script's function and uses its `post` and `token`. A web view does
// not save blob: and data: links (Android drops them, iOS does not report them), so a site page
// reads them itself; on iOS it also fetches the app's downloads of its own origin, with the
// sign-in the app's own request would not carry. Off until the app turns `files` on.

export const pageFilesScriptPart = `
  var filesOn = false;
  var pieceBytes = ${FILE_PIECE_BYTES};
  var fileLimit = ${MAX_PAGE_FILE_BYTES};
  // Transfers being read, by id: { reader } while the body streams.
  var reading = {};
  function fileMessage(type, transfer, fields) {
    fields.type = type;
    fields.token = token;
    fields.transfer = transfer;
    post(fields);
  }
  function stopReading(transfer) {
    var state = reading[transfer];
    if (!state) return false;
    delete reading[transfer];
    if (state.reader) state.reader.cancel().catch(function () {});
    return true;
  }
  function fileFailed(transfer, reason) {
    if (stopReading(transfer)) fileMessage('file-failed', transfer, { reason: reason });
  }
  function base64Of(bytes) {
    var binary = '';
    for (var i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
    }
    return btoa(binary);
  }
  // Streams the response's body to the app in pieces of pieceBytes (the last one shorter).
  function sendBody(transfer, response) {
    var state = reading[transfer];
    var held = [];
    var heldBytes = 0;
    var index = 0;
    var size = 0;
    function sendPieces(all) {
      while (heldBytes >= pieceBytes || (all && heldBytes > 0)) {
        var piece = new Uint8Array(Math.min(pieceBytes, heldBytes));
        var filled = 0;
        while (filled < piece.length) {
          var chunk = held[0];
          var part = Math.min(chunk.length, piece.length - filled);
          piece.set(chunk.subarray(0, part), filled);
          filled += part;
          if (part === chunk.length) held.shift();
          else held[0] = chunk.subarray(part);
        }
        heldBytes -= piece.length;
        fileMessage('file-piece', transfer, { index: index, data: base64Of(piece) });
        index += 1;
      }
    }
    function take(bytes) {
      size += bytes.length;
      if (size > fileLimit) {
        fileFailed(transfer, 'too-large');
        return false;
      }
      held.push(bytes);
      heldBytes += bytes.length;
      sendPieces(false);
      return true;
    }
    function end() {
      sendPieces(true);
      delete reading[transfer];
      fileMessage('file-end', transfer, { count: index, size: size });
    }
    var body = response.body;
    if (!body || typeof body.getReader !== 'function') {
      return response.arrayBuffer().then(function (buffer) {
        if (reading[transfer] === state && take(new Uint8Array(buffer))) end();
      });
    }
    state.reader = body.getReader();
    function next() {
      return state.reader.read().then(function (step) {
        if (reading[transfer] !== state) return;
        if (step.done) return end();
        if (take(step.value)) return next();
      });
    }
    return next();
  }
  function fetchInPage(address, init) {
    try {
      return fetch(address, init);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  // A click on a blob: or data: link. The page's own handlers come first: one that cancels the
  // click keeps the file from being saved, as in a browser.
  function fileLinkOf(target) {
    if (!target || typeof target.closest !== 'function') return null;
    var link = target.closest('a[href], area[href]');
    return link && typeof link.href === 'string' && /^(blob|data):/i.test(link.href) ? link : null;
  }
  function saveLink(link) {
    var transfer = 'page-' + Date.now().toString(36) + '-' + Math.random().toString(36).slice(2, 10);
    var name = link.getAttribute('download') || '';
    reading[transfer] = { reader: null };
    // Read at once: pages often revoke a blob: address right after the click.
    fetchInPage(link.href).then(function (response) {
      if (!reading[transfer]) return;
      fileMessage('file-start', transfer, {
        name: name,
        contentType: response.headers.get('content-type') || '',
        disposition: null
      });
      return sendBody(transfer, response);
    }).catch(function () {
      fileFailed(transfer, 'failed');
    });
  }
  function onFileLinkClick(event) {
    if (!filesOn || event.defaultPrevented) return;
    var link = fileLinkOf(event.target);
    if (!link) return;
    event.preventDefault();
    saveLink(link);
  }
  window.addEventListener('click', onFileLinkClick);
  // Scripts that save a file often click a link they never put in the document; such a click
  // reaches no listener of the window, so the link itself gets one for that click.
  var linksOutsideWatched = false;
  function watchLinksOutsideTheDocument() {
    if (linksOutsideWatched || typeof HTMLAnchorElement !== 'function') return;
    linksOutsideWatched = true;
    var click = HTMLAnchorElement.prototype.click;
    Object.defineProperty(HTMLAnchorElement.prototype, 'click', {
      configurable: true,
      writable: true,
      value: function () {
        if (filesOn && !this.isConnected) {
          this.addEventListener('click', onFileLinkClick, { once: true });
        }
        return click.apply(this, arguments);
      }
    });
  }

  // The app's request for a download of this page's origin, fetched with the page's sign-in.
  // Any other origin gets no answer: the app then fetches it itself.
  function fetchFile(transfer, address) {
    var url;
    try {
      url = new URL(address, document.baseURI);
    } catch (e) {
      return;
    }
    if (url.origin !== window.location.origin || reading[transfer]) return;
    reading[transfer] = { reader: null };
    fileMessage('file-accepted', transfer, {});
    fetchInPage(url.href, { credentials: 'include' }).then(function (response) {
      if (!reading[transfer]) return;
      if (!response.ok) return fileFailed(transfer, 'failed');
      if (Number(response.headers.get('content-length')) > fileLimit) {
        return fileFailed(transfer, 'too-large');
      }
      fileMessage('file-start', transfer, {
        name: '',
        contentType: response.headers.get('content-type') || '',
        disposition: response.headers.get('content-disposition')
      });
      return sendBody(transfer, response);
    }, function () {
      fileFailed(transfer, 'unreachable');
    }).catch(function () {
      fileFailed(transfer, 'failed');
    });
  }
`;
