/* global window, document, HTMLMediaElement, MutationObserver, requestAnimationFrame */
// Injected before any script of every measured page, the app's and the references' alike, so both carry the
// same probe. It exposes `window.__bench`: media elements, Element Timing entries, click-to-audio timing and
// frame intervals. Nothing here changes what the page does.
(() => {
  const media = new Set();
  const track = (el) => media.add(el);
  const srcProp = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src');
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    ...srcProp,
    set(value) {
      track(this);
      srcProp.set.call(this, value);
    },
  });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    track(this);
    return play.apply(this, args);
  };
  const elements = () => {
    for (const el of document.querySelectorAll('audio, video')) track(el);
    return [...media];
  };
  const srcOf = (el) => el.currentSrc || el.src;

  // Element Timing: every element gets the attribute before its first paint, so the paint of any image
  // (a CSS background too) is reported with its render time.
  const tag = (node) => {
    if (node.nodeType !== 1) return;
    if (!node.hasAttribute('elementtiming')) node.setAttribute('elementtiming', 'bench');
    for (const child of node.querySelectorAll('*:not([elementtiming])')) child.setAttribute('elementtiming', 'bench');
  };
  new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) tag(node);
  }).observe(document, { childList: true, subtree: true });
  const painted = [];
  let onPainted = () => {};
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.url) painted.push({ url: e.url, renderTime: e.renderTime || e.loadTime, loadTime: e.loadTime });
    onPainted();
  }).observe({ type: 'element', buffered: true });

  /** The first painted image whose path starts with `prefix`. */
  const firstImage = (prefix, timeoutMs) =>
    new Promise((resolve, reject) => {
      const find = () => painted.find((e) => new URL(e.url).pathname.startsWith(prefix));
      const done = () => {
        const hit = find();
        if (!hit) return false;
        const fcp = performance.getEntriesByName('first-contentful-paint')[0];
        resolve({ ...hit, fcp: fcp ? fcp.startTime : null });
        return true;
      };
      if (done()) return;
      onPainted = done;
      setTimeout(() => reject(new Error(`no image under ${prefix} painted in ${timeoutMs} ms`)), timeoutMs);
    });

  // Click → audio: armed before a click, the next click snapshots the media elements and polls until the
  // position moves ('play': the same source advances; 'next': another source is playing past 0).
  let armed = null;
  let pending = null;
  const arm = (kind, timeoutMs) => {
    armed = { kind, timeoutMs };
    pending = null;
  };
  window.addEventListener(
    'click',
    (event) => {
      if (!armed) return;
      const { kind, timeoutMs } = armed;
      armed = null;
      const t0 = event.timeStamp > 0 ? event.timeStamp : performance.now();
      const before = new Map(elements().map((el) => [el, { src: srcOf(el), time: el.currentTime }]));
      pending = new Promise((resolve, reject) => {
        const moved = (el) => {
          if (el.paused) return false;
          const was = before.get(el);
          if (kind === 'play') return was ? srcOf(el) === was.src && el.currentTime > was.time : el.currentTime > 0;
          return (!was || srcOf(el) !== was.src) && el.currentTime > 0;
        };
        const poll = () => {
          const now = performance.now();
          const el = elements().find(moved);
          if (el) resolve({ ms: now - t0, src: srcOf(el) });
          else if (now - t0 > timeoutMs) reject(new Error(`no audio advanced within ${timeoutMs} ms of the ${kind} click`));
          else setTimeout(poll, 0);
        };
        poll();
      });
    },
    { capture: true },
  );
  const clicked = () => pending ?? Promise.reject(new Error('no armed click happened'));

  // Frame intervals from requestAnimationFrame, between start and stop.
  let frames = null;
  const framesStart = () => {
    const run = { last: null, longest: 0, count: 0, on: true };
    const step = (t) => {
      if (!run.on) return;
      if (run.last !== null) run.longest = Math.max(run.longest, t - run.last);
      run.last = t;
      run.count++;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
    frames = run;
  };
  const framesStop = () => {
    if (!frames) return null;
    frames.on = false;
    const { longest, count } = frames;
    frames = null;
    return { longest, count };
  };

  /** The element that plays (or else the first one known), to seek from outside. */
  const playingElement = () => elements().find((el) => !el.paused) ?? elements()[0];
  const mediaState = () =>
    elements().map((el) => ({ src: srcOf(el), time: el.currentTime, paused: el.paused, readyState: el.readyState, duration: el.duration }));
  const seek = (seconds) => {
    const el = playingElement();
    if (!el) throw new Error('no media element');
    el.currentTime = seconds;
  };

  // Ready for input: when the app's own first render replaced the first screen drawn into the HTML (a page
  // without one is ready when its first image is painted).
  let replacedAt = null;
  new MutationObserver((records, observer) => {
    for (const record of records)
      for (const node of record.removedNodes)
        if (node.nodeType === 1 && node.hasAttribute('data-first-screen')) {
          replacedAt = performance.now();
          observer.disconnect();
        }
  }).observe(document, { childList: true, subtree: true });
  const readyAt = (paintedAt, timeoutMs) =>
    new Promise((resolve, reject) => {
      const started = performance.now();
      const check = () => {
        if (replacedAt !== null) resolve(replacedAt);
        else if (!document.querySelector('[data-first-screen]')) resolve(paintedAt);
        else if (performance.now() - started > timeoutMs) reject(new Error(`the drawn first screen was not replaced in ${timeoutMs} ms`));
        else setTimeout(check, 5);
      };
      check();
    });

  window.__bench = { firstImage, readyAt, arm, clicked, framesStart, framesStop, mediaState, seek };
})();
