// The script every page of the image search runs: a finger held on a picture sends the
// picture's address to the app. It is plain text because it runs inside the page, not in
// the app; the app accepts nothing else from pages.

/** The type of the one message the app takes from pages. */
export const IMAGE_MESSAGE = 'quorvelImage';

export const HOLD_MS = 450;
/** Farther than this from the start (either way) and the hold is off. */
export const SLOP_PX = 10;
/** A touch the page took over after this long still yields the picture. */
export const CANCEL_SEND_MS = 350;
/** Sends closer together than this are one hold. */
export const SEND_GAP_MS = 1000;
/** The click that ends a hold must not also open the picture's link. */
export const SWALLOW_MS = 2500;

export const IMAGE_LONG_PRESS = String.raw`(function () {
  var w = window;
  if (w.__quorvelImageLongPress) return;
  w.__quorvelImageLongPress = true;

  var HOLD = ${HOLD_MS}, SLOP = ${SLOP_PX}, CANCEL_SEND = ${CANCEL_SEND_MS}, GAP = ${SEND_GAP_MS}, SWALLOW = ${SWALLOW_MS};
  var OFF = '{-webkit-touch-callout:none!important;-webkit-user-drag:none!important;user-drag:none!important}';
  var style = document.createElement('style');
  // Two rules: a browser without :has() still drops only the second.
  style.textContent = 'img' + OFF + '\na:has(img),a:has(picture)' + OFF;
  (document.head || document.documentElement).appendChild(style);

  var timer = null, start = null, startAt = 0, touched = null, sentAt = 0, sent = null;

  function clear() {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }
  function backgroundOf(el) {
    var value = w.getComputedStyle(el).backgroundImage || '';
    var m = /url\(\s*(['"]?)(.*?)\1\s*\)/i.exec(value);
    return m && /^https?:\/\//i.test(m[2]) ? m[2] : null;
  }
  function imageOf(el) {
    if (el && el.nodeType !== 1) el = el.parentElement;
    if (!el || !el.closest) return null;
    var img = el.closest('img');
    if (img) return { el: img };
    var link = el.closest('a');
    var inner = link && link.querySelector('img');
    if (inner) return { el: inner };
    for (var n = el, i = 0; n && n.nodeType === 1 && i < 4; n = n.parentElement, i++) {
      var url = backgroundOf(n);
      if (url) return { url: url };
    }
    return null;
  }
  function addressOf(held) {
    return held.url || held.el.currentSrc || held.el.src || '';
  }
  function post(text) {
    var bridge = w.ReactNativeWebView;
    if (bridge && bridge.postMessage) bridge.postMessage(text);
    else if (w.parent && w.parent !== w) w.parent.postMessage(text, '*');
  }
  function send(held) {
    if (!held) return;
    var url = addressOf(held);
    if (!/^https?:\/\//i.test(url)) return;
    var now = Date.now();
    if (now - sentAt < GAP) return;
    sentAt = now;
    sent = held;
    post(JSON.stringify({ type: '${IMAGE_MESSAGE}', url: url }));
  }
  function pointOf(e) {
    var t = e.touches && e.touches[0];
    return t ? { x: t.clientX, y: t.clientY } : null;
  }

  w.addEventListener('touchstart', function (e) {
    if (!e.touches || e.touches.length !== 1) return;
    var held = imageOf(e.target);
    if (!held) return;
    clear();
    start = pointOf(e);
    startAt = Date.now();
    touched = held;
    timer = setTimeout(function () {
      timer = null;
      send(touched);
    }, HOLD);
  }, { capture: true, passive: true });

  w.addEventListener('touchmove', function (e) {
    var p = pointOf(e);
    if (!start || !p) return;
    if (Math.abs(p.x - start.x) > SLOP || Math.abs(p.y - start.y) > SLOP) clear();
  }, { capture: true, passive: true });

  w.addEventListener('touchend', function (e) {
    clear();
    // A lift after the picture went out makes no click: in a browser the app's question
    // about it may lie under the finger by then.
    if (start && sent && sentAt >= startAt) e.preventDefault();
    start = null;
  }, true);

  w.addEventListener('touchcancel', function () {
    clear();
    if (start && touched && Date.now() - startAt > CANCEL_SEND) send(touched);
    start = null;
  }, true);

  w.addEventListener('click', function (e) {
    if (!sent || Date.now() - sentAt >= SWALLOW) return;
    e.preventDefault();
    e.stopPropagation();
    e.stopImmediatePropagation();
    sent = null;
  }, true);

  function takeOver(e) {
    var held = imageOf(e.target);
    if (!held) return;
    e.preventDefault();
    clear();
    send(held);
  }
  w.addEventListener('contextmenu', takeOver, true);
  w.addEventListener('dragstart', takeOver, true);
})()`;

/** What the web view injects into every page. */
export const INJECTED = `${IMAGE_LONG_PRESS};true;`;
