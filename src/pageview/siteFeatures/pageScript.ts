// What the web view runs in the main frame of every page, before the page's own content (the
// library injects it into the main frame only; the browser preview into its frame's page), for
// the native features that site pages get: the Web Share API where the web view lacks it, the
// camera permission before a photo or video upload, leaving full screen on the back button, and
// handing files to the app (./pageFilesScript).
//
// Every page reports itself ("hello") and its full-screen changes. Only when the app has found
// the page to be of the site does it answer with `enable`, which hands the page a token and turns
// its features on; the page's requests carry the token. A frame of another origin inside a site
// page can post to the app too, but can neither read the token nor reach these functions.

import { pageFilesScriptPart } from './pageFilesScript';

export const SITE_FEATURES_NAMESPACE = 'tarnwell-rozeridoda.site-features';

/** What a site page gets, as the app tells it in `enable`. */
export interface EnabledFeatures {
  /** navigator.share and navigator.canShare, where the web view has none. */
  share: boolean;
  /** The app asks for the camera permission before the first photo or video chooser opens. */
  cameraPromptDue: boolean;
  /** blob: and data: links, and the app's downloads of the page's origin, go to the app. */
  files: boolean;
}

/** The share sheet's answer to a page's share request. */
export type ShareOutcome = 'shared' | 'dismissed' | 'busy' | 'invalid' | 'failed';

/** How long a held upload click waits for the app's answer before it is let go. */
export const CAMERA_ANSWER_WAIT_MS = 15_000;

const ns = JSON.stringify(SITE_FEATURES_NAMESPACE);

export const siteFeaturesScript = `(function () {
  var namespace = ${ns};
  if (window[namespace]) return;
  function post(message) {
    try {
      var bridge = window.ReactNativeWebView;
      if (!bridge || typeof bridge.postMessage !== 'function') return;
      message.namespace = namespace;
      bridge.postMessage(JSON.stringify(message));
    } catch (e) {}
  }
  var token = null;
  var nextId = 1;
  var pending = {};
  function request(type, fields, onAnswer) {
    var id = nextId++;
    pending[id] = onAnswer;
    fields.type = type;
    fields.id = id;
    fields.token = token;
    post(fields);
  }
${pageFilesScriptPart}
  // Full screen: the app leaves it when the back button is pressed.
  function fullscreenElement() {
    return document.fullscreenElement || document.webkitFullscreenElement || null;
  }
  // Reported once per change: WebKit fires both events for one change, and each report lets one
  // back press leave full screen.
  var reportedFullscreen = false;
  function reportFullscreen() {
    var active = fullscreenElement() !== null;
    if (active === reportedFullscreen) return;
    reportedFullscreen = active;
    post({ type: 'fullscreen', active: active });
  }
  document.addEventListener('fullscreenchange', reportFullscreen);
  document.addEventListener('webkitfullscreenchange', reportFullscreen);

  // The Web Share API, answered by the platform's share sheet. It takes no files.
  function shareContent(data) {
    var given = data !== null && typeof data === 'object' ? data : {};
    if (given.files && given.files.length > 0) throw new TypeError('Sharing files is not supported');
    var content = {};
    ['title', 'text', 'url'].forEach(function (member) {
      if (given[member] !== undefined) content[member] = String(given[member]);
    });
    if (content.url !== undefined) {
      var address;
      try {
        address = new URL(content.url, document.baseURI);
      } catch (e) {
        throw new TypeError('Invalid URL');
      }
      if (address.protocol !== 'https:' && address.protocol !== 'http:') {
        throw new TypeError('Only web addresses can be shared');
      }
      content.url = address.href;
    }
    if (content.title === undefined && content.text === undefined && content.url === undefined) {
      throw new TypeError('Nothing to share');
    }
    return content;
  }
  var errors = {
    dismissed: ['Share canceled', 'AbortError'],
    busy: ['A share is already in progress', 'InvalidStateError'],
    invalid: ['The share data was refused', 'TypeError'],
    failed: ['The share sheet could not open', 'DataError']
  };
  function shareError(outcome) {
    var error = errors[outcome] || errors.failed;
    if (error[1] === 'TypeError') return new TypeError(error[0]);
    return new DOMException(error[0], error[1]);
  }
  function installShare() {
    if (typeof navigator.share === 'function') return;
    var sharing = false;
    var define = function (name, value) {
      Object.defineProperty(navigator, name, { value: value, configurable: true, writable: true });
    };
    define('share', function share(data) {
      return new Promise(function (resolve, reject) {
        var content;
        try {
          content = shareContent(data);
        } catch (error) {
          reject(error);
          return;
        }
        if (sharing) {
          reject(shareError('busy'));
          return;
        }
        var activation = navigator.userActivation;
        if (activation && !activation.isActive) {
          reject(new DOMException('Sharing needs a tap or a key press', 'NotAllowedError'));
          return;
        }
        sharing = true;
        request('share', content, function (outcome) {
          sharing = false;
          if (outcome === 'shared') resolve(undefined);
          else reject(shareError(outcome));
        });
      });
    });
    if (typeof navigator.canShare !== 'function') {
      define('canShare', function canShare(data) {
        try {
          shareContent(data);
          return true;
        } catch (e) {
          return false;
        }
      });
    }
  }

  // The camera permission before a file chooser that can take a photo or a video: the library
  // offers the camera in the chooser only once the app holds it. The click that would open the
  // chooser waits for the app's answer and is then repeated.
  var cameraPromptDue = false;
  var asking = null;
  var heldClick = null;
  var cameraExtensions = /^\\.(jpe?g|png|gif|webp|heic|heif|bmp|avif|mp4|mov|webm|3gp|mkv|m4v)$/;
  function takesPhotoOrVideo(input) {
    var accept = (input.getAttribute('accept') || '').trim().toLowerCase();
    if (accept === '') return true;
    return accept.split(',').some(function (type) {
      type = type.trim();
      return type === '*/*' || type.indexOf('image/') === 0 || type.indexOf('video/') === 0 ||
        cameraExtensions.test(type);
    });
  }
  function fileInputOf(target) {
    if (!target || typeof target.closest !== 'function') return null;
    var input = target.closest('input');
    if (!input) {
      var label = target.closest('label');
      input = label ? label.control : null;
    }
    return input && input.type === 'file' ? input : null;
  }
  document.addEventListener('pointerdown', function (event) {
    if (!cameraPromptDue || asking) return;
    var input = fileInputOf(event.target);
    if (!input || input.disabled || !takesPhotoOrVideo(input)) return;
    asking = input;
    var release = function (repeatClick) {
      if (asking !== input) return;
      var held = heldClick;
      asking = null;
      heldClick = null;
      if (repeatClick && held) held.click();
    };
    // Should no answer come, the input does not stay dead: the next tap opens the chooser.
    setTimeout(function () { release(false); }, ${CAMERA_ANSWER_WAIT_MS});
    request('camera', {}, function () {
      cameraPromptDue = false;
      release(true);
    });
  }, true);
  document.addEventListener('click', function (event) {
    if (!asking || fileInputOf(event.target) !== asking) return;
    event.preventDefault();
    heldClick = asking;
  }, true);

  // The app's answers.
  Object.defineProperty(window, namespace, {
    value: Object.freeze({
      enable: function (appToken, origin, features) {
        if (window.location.origin !== origin) return;
        token = appToken;
        cameraPromptDue = features.cameraPromptDue === true;
        if (features.share === true) installShare();
        filesOn = features.files === true;
        if (filesOn) watchLinksOutsideTheDocument();
      },
      settle: function (appToken, id, outcome) {
        if (token === null || appToken !== token || !pending[id]) return;
        var answer = pending[id];
        delete pending[id];
        answer(outcome);
      },
      fetchFile: function (appToken, transfer, address) {
        if (!filesOn || token === null || appToken !== token) return;
        fetchFile(String(transfer), String(address));
      },
      cancelFile: function (appToken, transfer) {
        if (token === null || appToken !== token) return;
        stopReading(String(transfer));
      },
      exitFullscreen: function () {
        if (fullscreenElement() === null) return;
        var exit = document.exitFullscreen || document.webkitExitFullscreen;
        if (typeof exit !== 'function') return;
        var leaving = exit.call(document);
        if (leaving && typeof leaving.catch === 'function') leaving.catch(function () {});
      }
    })
  });
  post({ type: 'hello' });
})();`;

/** Calls one of the page's functions, if the shown page has them; quiet on iOS (ends in true). */
function call(member: string, args: unknown[]): string {
  const list = args.map((arg) => JSON.stringify(arg)).join(', ');
  return `(function () {
  var features = window[${ns}];
  if (features) features.${member}(${list});
})();
true;`;
}

/** Turns a site page's features on; runs only in a page of `origin`. */
export function enableScript(token: string, origin: string, features: EnabledFeatures): string {
  return call('enable', [token, origin, features]);
}

/** Answers the page's request `id`. */
export function settleScript(token: string, id: number, outcome?: ShareOutcome): string {
  return call('settle', outcome === undefined ? [token, id] : [token, id, outcome]);
}

/** Asks the page to fetch a download of its origin and hand it over under transfer. */
export function fetchFileScript(token: string, transfer: string, address: string): string {
  return call('fetchFile', [token, transfer, address]);
}

/** Tells the page to stop reading a file the app gave up on. */
export function cancelFileScript(token: string, transfer: string): string {
  return call('cancelFile', [token, transfer]);
}

/** Leaves the page's full screen. */
export const exitFullscreenScript = call('exitFullscreen', []);
