/*
 * The bench's frame clock, put into every page before its own scripts (an init script).
 * It notes when each frame has been painted (a task posted from requestAnimationFrame runs
 * once the frame's style, layout and paint are done) and when a canvas was last drawn on,
 * and offers the measurements of bench/run.mjs that must run inside the page:
 *
 *     __bench.tapWhenShown('#europe-selector');   // at once, before any idle moment
 *     await __bench.mapReady();                   // ms from that tap to the painted map
 *
 * Times are performance.now() values: 0 is the start of the page's navigation.
 */
(() => {
  const KEEP = 4000;
  const frames = [];
  const bench = {
    frames,
    draws: 0,
    drawTimes: [],
    lastDraw: -Infinity,
    tapAt: undefined,
    overlayGoneAt: undefined,
  };
  window.__bench = bench;

  const tick = () => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        frames.push(performance.now());
        if (frames.length > KEEP) frames.splice(0, frames.length - KEEP);
      };
      channel.port2.postMessage(0);
      tick();
    });
  };
  tick();

  for (const method of ['fill', 'stroke', 'drawImage']) {
    const original = CanvasRenderingContext2D.prototype[method];
    CanvasRenderingContext2D.prototype[method] = function (...args) {
      const now = performance.now();
      bench.draws++;
      bench.lastDraw = now;
      if (bench.drawTimes.length < KEEP) bench.drawTimes.push(now);
      return original.apply(this, args);
    };
  }

  const until = (condition, timeout = 60_000) =>
    new Promise((resolve, reject) => {
      const limit = performance.now() + timeout;
      const poll = () => {
        const value = condition();
        if (value) resolve(value);
        else if (performance.now() > limit) reject(new Error('bench: timed out'));
        else setTimeout(poll, 2);
      };
      poll();
    });
  const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));

  /** The paint time of the first frame painted after `time`. */
  bench.paintedAfter = (time) => until(() => frames.find((frame) => frame > time));
  /** The paint time of the first frame that shows a canvas drawing made at or after `time`. */
  bench.drawnAfter = async (time) => {
    const draw = await until(() => bench.firstDrawAfter(time));
    return bench.paintedAfter(draw);
  };
  bench.idleSince = (ms) => performance.now() - bench.lastDraw > ms;
  /** The first canvas drawing at or after `time`. */
  bench.firstDrawAfter = (time) => bench.drawTimes.find((draw) => draw >= time);

  // The loading overlay of the play screen, seen and then gone.
  let overlaySeen = false;
  new MutationObserver(() => {
    const overlay = document.querySelector('.overlay-loading');
    if (overlay) overlaySeen = true;
    else if (overlaySeen && bench.overlayGoneAt === undefined) bench.overlayGoneAt = performance.now();
  }).observe(document, { childList: true, subtree: true });

  /**
   * Clicks the element once the first frame that shows it has been painted: as early as a
   * player could, before any idle moment of the page.
   */
  bench.tapWhenShown = (selector) => {
    const observer = new MutationObserver(() => {
      const target = document.querySelector(selector);
      if (!target) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          bench.tapAt = performance.now();
          target.click();
        };
        channel.port2.postMessage(0);
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  };

  /** Clicks the element now. */
  bench.tapNow = (selector) => {
    bench.tapAt = performance.now();
    document.querySelector(selector).click();
  };

  /**
   * From `start` (the tap, by default) until the frame painted with the map drawn and no
   * loading overlay on the page: gone, or never shown (a play screen whose map files are
   * read already comes up without one).
   */
  bench.mapReady = async (start = bench.tapAt) => {
    await until(() => bench.tapAt !== undefined || start !== undefined);
    start ??= bench.tapAt;
    await until(() => bench.firstDrawAfter(start) !== undefined && !document.querySelector('.overlay-loading'));
    const painted = await bench.paintedAfter(Math.max(bench.overlayGoneAt ?? -Infinity, bench.firstDrawAfter(start)));
    return painted - start;
  };

  /** From the tap until the frame painted with an element of `selector` on the page. */
  bench.shownAfterTap = async (selector) => {
    const shownAt = await until(() => document.querySelector(selector) && performance.now());
    return (await bench.paintedAfter(shownAt)) - bench.tapAt;
  };

  const press = (element) => element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, pointerType: 'touch' }));
  /** Runs `act` as a frame begins; resolves with the time it ran. */
  const atFrameStart = (act) =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const now = performance.now();
        act();
        resolve(now);
      }),
    );

  /** Notes when the stored progress of a trip first carries a zoom after now. */
  const watchZoomStored = (tripId) => {
    const watch = { at: undefined };
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key, value) {
      setItem.call(this, key, value);
      if (watch.at === undefined && key === 'packProgress' && JSON.parse(value)[tripId]?.zoom) {
        watch.at = performance.now();
        Storage.prototype.setItem = setItem;
      }
    };
    return watch;
  };

  /** Key press to the painted frame whose slot shows the letter; the letter is taken back after. */
  bench.keyToSlot = async () => {
    const slot = document.querySelector('.keys .hangman-letter.empty-letter');
    const index = slot.dataset.index;
    const key = document.querySelector('#keyboard .keyboard-letter:not(.used)');
    const slotAt = () => document.querySelector(`.keys .hangman-letter[data-index="${index}"]`);
    let shownAt;
    const observer = new MutationObserver(() => {
      if (shownAt === undefined && !slotAt().classList.contains('empty-letter')) shownAt = performance.now();
    });
    observer.observe(document.querySelector('.keys'), { subtree: true, childList: true, attributes: true, characterData: true });
    const start = await atFrameStart(() => press(key));
    await until(() => shownAt !== undefined);
    const painted = await bench.paintedAfter(shownAt);
    observer.disconnect();
    press(slotAt());
    await nextFrame();
    await pause(20);
    return painted - start;
  };

  /**
   * "Next Destination >" pressed as a frame begins, to the painted frame that shows the next
   * stop: the overlay gone, the new answer's slots, the map focused again (its zoom stored),
   * and whatever that focus drew.
   */
  bench.nextStop = async () => {
    const answerBefore = document.querySelector('.play-area').dataset.answer;
    const zoom = watchZoomStored('europe');
    const drawsBefore = bench.draws;
    let shownAt;
    const observer = new MutationObserver(() => {
      const answer = document.querySelector('.play-area')?.dataset.answer;
      if (shownAt === undefined && !document.querySelector('.correct-answer-overlay') && answer !== answerBefore && document.querySelector('.keys .hangman-letter')) shownAt = performance.now();
    });
    observer.observe(document.getElementById('stage'), { subtree: true, childList: true, attributes: true });
    const start = await atFrameStart(() => document.querySelector('.next-button').click());
    await until(() => shownAt !== undefined && zoom.at !== undefined);
    await until(() => bench.idleSince(100));
    observer.disconnect();
    const drew = bench.draws > drawsBefore ? bench.lastDraw : -Infinity;
    const painted = await bench.paintedAfter(Math.max(shownAt, zoom.at, drew));
    return painted - start;
  };

  /** Notes when the next 500 ms timer (the map's move after an answer) fires. */
  bench.watchMapSwitch = () => {
    const setTimeoutBefore = window.setTimeout;
    bench.mapSwitchAt = undefined;
    bench.mapSwitchZoom = watchZoomStored('europe');
    window.setTimeout = function (handler, delay, ...rest) {
      if (delay !== 500 || typeof handler !== 'function') return setTimeoutBefore.call(window, handler, delay, ...rest);
      window.setTimeout = setTimeoutBefore;
      return setTimeoutBefore.call(
        window,
        (...args) => {
          bench.mapSwitchDraws = bench.draws;
          bench.mapSwitchAt = performance.now();
          handler(...args);
        },
        delay,
        ...rest,
      );
    };
  };

  /** From the map's move until the painted frame that shows it re-framed. */
  bench.mapSwitched = async () => {
    await until(() => bench.mapSwitchAt !== undefined && bench.mapSwitchZoom.at !== undefined);
    await until(() => bench.idleSince(100));
    const drew = bench.draws > bench.mapSwitchDraws ? bench.lastDraw : -Infinity;
    const painted = await bench.paintedAfter(Math.max(bench.mapSwitchZoom.at, drew));
    return painted - bench.mapSwitchAt;
  };
})();
