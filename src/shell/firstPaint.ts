/*
 * The moment after the first page has been painted, for the work that only warms the app
 * up: preloading pictures and the play screen's script, registering the service worker.
 * Started earlier, that work shares a slow phone's network and thread with the first
 * page's own script, style sheet, fonts and pictures, and the player waits longer for it.
 *
 *     whenFirstPainted().then(() => scheduleIdle(warmUp, 2000));
 *
 * It waits for the document's `load` event and for the browser's first contentful paint,
 * then for one frame more. A browser without paint timing (older iOS web views) waits for a
 * frame after `load`; a page that paints nothing (a hidden tab) is let go after a while.
 */

/** How long after `load` a page that reports no paint is waited for, in ms. */
export const PAINT_WAIT_MS = 3000;

let painted: Promise<void> | undefined;

/** Resolves once, after the first page has been painted; at once for every later call. */
export function whenFirstPainted(): Promise<void> {
  painted ??= documentLoaded()
    .then(firstContentfulPaint)
    .then(nextFrame);
  return painted;
}

function documentLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

function firstContentfulPaint(): Promise<void> {
  const supported = typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('paint');
  if (!supported) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = window.setTimeout(done, PAINT_WAIT_MS);
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length) done();
    });
    function done(): void {
      window.clearTimeout(timer);
      observer.disconnect();
      resolve();
    }
    // Buffered: the paint may well have happened before this call.
    observer.observe({ type: 'paint', buffered: true });
  });
}

/**
 * Calls back once, in a task after the next frame, once that frame's own work is done; a
 * hidden page draws no frame, and is let go after a while.
 */
export function afterNextFrame(callback: () => void): void {
  let called = false;
  const once = (): void => {
    if (called) return;
    called = true;
    callback();
  };
  const timer = window.setTimeout(once, PAINT_WAIT_MS);
  requestAnimationFrame(() => {
    window.clearTimeout(timer);
    window.setTimeout(once, 0);
  });
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => afterNextFrame(resolve));
}

/**
 * Whether the page has shown anything yet. Where paint timing is not kept, a page that
 * has finished loading is taken to have been painted.
 */
export function hasPainted(): boolean {
  const painted = typeof performance.getEntriesByType === 'function' && performance.getEntriesByType('paint').length > 0;
  return painted || document.readyState === 'complete';
}

/**
 * For what must not take the network or the thread from the app's first frame but need not
 * wait for `load`: resolves at once on a page that has been painted, else at its first
 * contentful paint (a hidden page, which paints nothing, is let go after a while).
 */
export function afterFirstPaint(): Promise<void> {
  return hasPainted() ? Promise.resolve() : firstContentfulPaint();
}

/** Forgets the paint seen, so that a test can start again from a fresh page. */
export function resetFirstPaint(): void {
  painted = undefined;
}
