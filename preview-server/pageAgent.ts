import { INJECTED_SCRIPTS_PATH, PAGE_AGENT_CHANNEL } from '../src/lib/webview/siteProxyAddress';

// The page agent: the first script of every page the proxy serves. It plays the device web view's
// native side for the browser's web view in the app's window (src/lib/webview/webview.web.tsx), which
// cannot see into the frame (another origin) and talks to it by postMessage only, both sides
// checking the other's origin:
// - window.ReactNativeWebView.postMessage reaches the app;
// - each navigation of the page is asked of the app first (its onShouldStartLoadWithRequest):
//   through the Navigation API's `navigate` event where the engine has one (Chromium), else
//   (WebKit) from link clicks and form submissions; a script setting `location` is not asked there;
// - the page's load (started, committed with its HTTP status, content loaded, loaded), a load
//   error the proxy met, a navigation that turned into a download, and each same-document change
//   (pushState, replaceState, fragments, back and forward) are reported;
// - the app's Back, reload and injected scripts are carried out; a script is run from a file the
//   proxy serves on the page's origin, never evaluated from a string;
// - the app's colour scheme is answered to matchMedia and the page's prefers-color-scheme rules,
//   and given to `color-scheme` where the page supports it;
// - window.open loads in place, as the app's new-window rule does on a phone.
// Its settings come in its element's data-preview-agent attribute (see ./pageInjection). It marks
// the web view's own page (window[PAGE_AGENT_CHANNEL] === 'main'), where the app's scripts run.

/** What the proxy tells the agent of the page's answer and of the app. */
export interface PageAgentSettings {
  /** The app's window's origin: the only one the agent posts to and takes messages from. */
  appOrigin: string;
  /** The HTTP status of the page's answer and its reason phrase. */
  status: number;
  statusText: string;
  /** The device error code for a site the proxy could not reach; null when it answered. */
  loadError: number | null;
  /** The app's colour scheme when the page was served. */
  scheme: 'light' | 'dark' | null;
}

/** How long a navigation the app allowed may take before the agent asks whether it is a download. */
const DOWNLOAD_CHECK_DELAY_MS = 700;

export const pageAgentScript = `(function () {
  var channel = ${JSON.stringify(PAGE_AGENT_CHANNEL)};
  var injectedPath = ${JSON.stringify(INJECTED_SCRIPTS_PATH)};
  var element = document.currentScript;
  var settings = JSON.parse(element.getAttribute('data-preview-agent'));
  element.remove();
  var app = window.parent;
  // Only the web view's own page: a frame inside it has the site's page as parent, and gets
  // neither the agent nor the app's page scripts, as on a device.
  var ancestors = location.ancestorOrigins;
  var mainFrame = app !== window && (!ancestors || ancestors[0] === settings.appOrigin);
  if (!mainFrame || window[channel]) return;
  Object.defineProperty(window, channel, { value: 'main' });
  var nav = window.navigation || null;

  function send(type, fields) {
    var message = fields || {};
    message.channel = channel;
    message.type = type;
    message.url = location.href;
    message.title = document.title;
    try {
      app.postMessage(message, settings.appOrigin);
    } catch (e) {}
  }

  window.ReactNativeWebView = {
    postMessage: function (data) {
      send('message', { data: String(data) });
    },
  };

  // Navigations asked of the app: each waits for its answer.
  var asks = {};
  var nextAsk = 1;
  // The navigation the app allowed is let through once.
  var allowedNext = false;
  function ask(target, navigationType, proceed) {
    var id = nextAsk++;
    asks[id] = proceed;
    send('shouldStart', { id: id, target: target, navigationType: navigationType });
  }
  function started(target) {
    send('loadStart', { target: target });
    watchForDownload(target);
  }

  // A navigation whose document does not come may have turned into a download: the page stays.
  var downloadCheck = null;
  window.addEventListener('pagehide', function () {
    clearTimeout(downloadCheck);
  });
  function watchForDownload(target) {
    clearTimeout(downloadCheck);
    var address;
    try {
      address = new URL(target, location.href);
    } catch (e) {
      return;
    }
    if (address.origin !== location.origin) return;
    downloadCheck = setTimeout(function () {
      fetch(address.href, { method: 'HEAD', cache: 'no-store' })
        .then(function (answer) {
          var disposition = answer.headers.get('content-disposition') || '';
          var type = (answer.headers.get('content-type') || '').split(';')[0].trim().toLowerCase();
          var shown = /^(text|image|audio|video)\\//.test(type) ||
            /^application\\/(xhtml\\+xml|xml|json|pdf|javascript)$/.test(type) || type === '';
          if (/^\\s*attachment/i.test(disposition) || !shown) send('download', { target: address.href });
        })
        .catch(function () {});
    }, ${DOWNLOAD_CHECK_DELAY_MS});
  }

  function isPageScheme(address) {
    return address.protocol === 'http:' || address.protocol === 'https:';
  }
  function parse(text) {
    try {
      return new URL(text, location.href);
    } catch (e) {
      return null;
    }
  }
  function opensOtherWindow(target) {
    return !!target && !/^_(self|parent|top)$/i.test(target) && target !== window.name;
  }

  if (nav) {
    nav.addEventListener('navigate', function (event) {
      var destination = event.destination.url;
      if (event.destination.sameDocument) return;
      // A download link is saved by the browser under its name; files of the page itself too.
      if (event.downloadRequest !== null || /^(blob|data):/i.test(destination)) return;
      if (allowedNext || event.formData !== null || event.navigationType === 'traverse' ||
          event.navigationType === 'reload' || !event.cancelable) {
        // Allowed, a form (asked at its submission), back/forward or reload: it goes on.
        allowedNext = false;
        started(destination);
        return;
      }
      event.preventDefault();
      var replace = event.navigationType === 'replace';
      ask(destination, event.userInitiated ? 'click' : 'other', function () {
        allowedNext = true;
        if (replace) location.replace(destination);
        else location.assign(destination);
      });
    });
    nav.addEventListener('currententrychange', function (event) {
      send('history', { kind: event.navigationType });
    });
  } else {
    // WebKit fires popstate (then hashchange) for a #fragment the page goes to as for an entry it
    // goes back to, so a change counts as a traversal only where one was asked for: the app's Back
    // and the page's own history.back/forward/go, the frame having no browser buttons of its own.
    var traversals = [];
    var poppedTo = null;
    var go = history.go;
    history.go = function (delta) {
      if (delta) traversals.push(delta);
      return go.apply(history, arguments);
    };
    history.back = function () {
      return history.go(-1);
    };
    history.forward = function () {
      return history.go(1);
    };
    ['pushState', 'replaceState'].forEach(function (name) {
      var original = history[name];
      history[name] = function () {
        var result = original.apply(this, arguments);
        if (name === 'pushState') traversals = [];
        send('history', { kind: name === 'pushState' ? 'push' : 'replace' });
        return result;
      };
    });
    function changed() {
      var delta = traversals.shift();
      send('history', { kind: delta < 0 ? 'traverse' : 'push' });
    }
    window.addEventListener('popstate', function () {
      poppedTo = location.href;
      changed();
    });
    window.addEventListener('hashchange', function (event) {
      if (event.newURL === poppedTo) poppedTo = null;
      else changed();
    });
  }

  // Links the Navigation API does not see (new windows, other apps' schemes) and, without it,
  // every link. The page's own handlers come first: a link they took is left to them.
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey ||
        event.shiftKey || event.altKey) return;
    var link = event.target && event.target.closest ? event.target.closest('a[href], area[href]') : null;
    if (!link || link.hasAttribute('download')) return;
    var address = parse(link.href);
    if (!address || /^(blob|data|javascript):$/.test(address.protocol)) return;
    var newWindow = opensOtherWindow(link.target);
    if (nav && isPageScheme(address) && !newWindow) return;
    if (!newWindow && address.href.split('#')[0] === location.href.split('#')[0] && address.hash) return;
    event.preventDefault();
    ask(address.href, 'click', function () {
      allowedNext = true;
      location.assign(address.href);
    });
  });

  window.addEventListener('submit', function (event) {
    if (event.defaultPrevented) return;
    var form = event.target;
    var submitter = event.submitter || null;
    var action = submitter && submitter.hasAttribute('formaction') ? submitter.formAction : form.action;
    event.preventDefault();
    ask(action, 'formsubmit', function () {
      if (submitter && submitter.name) {
        var value = document.createElement('input');
        value.type = 'hidden';
        value.name = submitter.name;
        value.value = submitter.value;
        form.appendChild(value);
      }
      if (opensOtherWindow(form.target)) form.target = '_self';
      allowedNext = true;
      started(action);
      HTMLFormElement.prototype.submit.call(form);
    });
  });

  // A new window loads in place, through the app's new-window rule; the page goes on with itself.
  window.open = function (url) {
    var address = url === undefined || String(url) === '' ? null : parse(String(url));
    if (address) send('openWindow', { target: address.href });
    return window;
  };

  // The app's colour scheme: matchMedia answers and its change events, the page's rules, and
  // color-scheme where the page offers it.
  var scheme = settings.scheme;
  var schemeTest = /\\(\\s*prefers-color-scheme\\s*:\\s*(light|dark)\\s*\\)/gi;
  function answeredQuery(query, wanted) {
    if (!wanted) return query;
    return query.replace(schemeTest, function (test, asked) {
      return asked.toLowerCase() === wanted ? '(min-width: 0px)' : '(not (min-width: 0px))';
    });
  }
  var originalMatchMedia = window.matchMedia.bind(window);
  var schemeLists = [];
  window.matchMedia = function (query) {
    var text = String(query);
    if (!/prefers-color-scheme/i.test(text)) return originalMatchMedia(text);
    var list = new EventTarget();
    var onchange = null;
    var current = originalMatchMedia(answeredQuery(text, scheme));
    Object.defineProperties(list, {
      media: { value: text },
      matches: { get: function () { return current.matches; } },
      onchange: {
        get: function () { return onchange; },
        set: function (handler) { onchange = typeof handler === 'function' ? handler : null; },
      },
    });
    list.addListener = function (listener) { list.addEventListener('change', listener); };
    list.removeListener = function (listener) { list.removeEventListener('change', listener); };
    list.refresh = function () {
      var before = current.matches;
      current = originalMatchMedia(answeredQuery(text, scheme));
      if (current.matches === before) return;
      var change = new Event('change');
      Object.defineProperties(change, { matches: { value: current.matches }, media: { value: text } });
      if (onchange) onchange.call(list, change);
      list.dispatchEvent(change);
    };
    schemeLists.push(new WeakRef(list));
    return list;
  };
  // The page's rules answer the app's scheme (wanted) in place of their own, or again their own
  // (no scheme wanted).
  var pageTexts = new WeakMap();
  function answerList(list, wanted) {
    if (!list || typeof list.mediaText !== 'string') return;
    var original = pageTexts.has(list) ? pageTexts.get(list) : list.mediaText;
    if (!/prefers-color-scheme/i.test(original)) return;
    pageTexts.set(list, original);
    var text = answeredQuery(original, wanted);
    if (list.mediaText !== text) list.mediaText = text;
  }
  function answerRules(rules, wanted) {
    for (var i = 0; i < rules.length; i++) {
      var rule = rules[i];
      answerList(rule.media, wanted);
      if (rule.styleSheet) answerSheet(rule.styleSheet, wanted);
      if (rule.cssRules) answerRules(rule.cssRules, wanted);
    }
  }
  function answerSheet(sheet, wanted) {
    answerList(sheet.media, wanted);
    try {
      answerRules(sheet.cssRules, wanted);
    } catch (e) {
      // A style sheet of another origin keeps its rules to itself.
    }
  }
  // The rules are rewritten only while they would answer otherwise by themselves (the browser's
  // own scheme is not the app's): walking them touches every rule of every style sheet, which a
  // large site has thousands of.
  var browserDark = originalMatchMedia('(prefers-color-scheme: dark)');
  var rulesAnswered = false;
  function answerRulesOfPage() {
    var wanted = scheme && scheme !== (browserDark.matches ? 'dark' : 'light') ? scheme : null;
    if (!wanted && !rulesAnswered) return;
    for (var i = 0; i < document.styleSheets.length; i++) answerSheet(document.styleSheets[i], wanted);
    rulesAnswered = !!wanted;
  }
  // The schemes the page offers (its root's color-scheme, else its color-scheme meta element),
  // read with the agent's own setting taken off.
  function answerColorScheme() {
    var root = document.documentElement;
    if (!root) return;
    root.style.colorScheme = '';
    var meta = document.querySelector('meta[name="color-scheme"]');
    var declared = getComputedStyle(root).colorScheme;
    var offered = (declared && declared !== 'normal' ? declared : (meta && meta.content) || '')
      .toLowerCase()
      .split(/\\s+/);
    if (scheme && offered.indexOf(scheme) >= 0) root.style.colorScheme = scheme;
  }
  function answerScheme() {
    answerRulesOfPage();
    answerColorScheme();
    schemeLists = schemeLists.filter(function (ref) {
      var list = ref.deref();
      if (list) list.refresh();
      return !!list;
    });
  }
  // The browser's own scheme can change too (the system's dark mode), and with it the page's.
  if (browserDark.addEventListener) browserDark.addEventListener('change', answerRulesOfPage);
  // Style sheets that come later (loaded links, added styles) are answered as they arrive.
  document.addEventListener('load', function (event) {
    if (event.target && event.target.tagName === 'LINK') answerScheme();
  }, true);
  new MutationObserver(function (changes) {
    for (var i = 0; i < changes.length; i++) {
      for (var j = 0; j < changes[i].addedNodes.length; j++) {
        var added = changes[i].addedNodes[j];
        if (added.tagName === 'STYLE' || added.tagName === 'LINK') {
          answerScheme();
          return;
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });

  window.addEventListener('message', function (event) {
    var message = event.data;
    if (event.source !== app || event.origin !== settings.appOrigin) return;
    if (!message || message.channel !== channel) return;
    event.stopImmediatePropagation();
    switch (message.type) {
      case 'proceed':
        if (asks[message.id]) asks[message.id]();
        delete asks[message.id];
        return;
      case 'cancel':
        delete asks[message.id];
        return;
      case 'goBack':
        if (nav) nav.back().finished.catch(function () {});
        else history.back();
        return;
      case 'reload':
        location.reload();
        return;
      case 'inject': {
        var script = document.createElement('script');
        script.src = injectedPath + encodeURIComponent(message.id) + '.js';
        script.onload = script.onerror = function () { script.remove(); };
        (document.head || document.documentElement).appendChild(script);
        return;
      }
      case 'scheme':
        scheme = message.scheme;
        answerScheme();
    }
  }, true);

  // How the frame came to this document, in the Navigation Timing names: the Navigation API's
  // activation where the engine has one (a faked clock, as in tests, empties the timing entries),
  // else the timing entry (WebKit).
  function arrivalType() {
    var activation = window.navigation && window.navigation.activation;
    if (activation) {
      if (activation.navigationType === 'traverse') return 'back_forward';
      return activation.navigationType === 'reload' ? 'reload' : 'navigate';
    }
    var navigationEntry = performance.getEntriesByType('navigation')[0];
    return navigationEntry ? navigationEntry.type : 'navigate';
  }
  send('committed', {
    status: settings.status,
    statusText: settings.statusText,
    loadError: settings.loadError,
    navigationType: arrivalType(),
  });
  document.addEventListener('DOMContentLoaded', function () {
    answerScheme();
    send('contentLoaded');
  });
  window.addEventListener('load', function () {
    answerScheme();
    send('loaded');
  });
})();`;
