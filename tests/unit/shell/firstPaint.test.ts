/*
 * Controls what the page reports about painting, loading and frames, and checks when the two
 * waiting functions let their caller go on. For afterFirstPaint, pageThat replaces the paint
 * entries, the ready state and the observer class, and the test itself then reports the paint. For
 * afterNextFrame, fake timers and a hand-run frame queue let a test choose whether the frame or
 * the wait comes first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint, afterNextFrame, PAINT_WAIT_MS } from '../../../src/shell/firstPaint';

/** A page that has or has not painted, with paint timing whose first contentful paint the test reports. */
function pageThat({ painted, readyState }: { painted: boolean; readyState: DocumentReadyState }) {
  vi.spyOn(performance, 'getEntriesByType').mockReturnValue(painted ? [{ name: 'first-paint' } as PerformanceEntry] : []);
  vi.spyOn(document, 'readyState', 'get').mockReturnValue(readyState);
  const observers: Array<(list: { getEntriesByName(name: string): unknown[] }) => void> = [];
  class FakeObserver {
    static supportedEntryTypes = ['paint'];
    constructor(callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {
      observers.push(callback);
    }
    observe() {}
    disconnect() {}
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  // Calls back every observer made so far, with a list that has an entry for
  // first-contentful-paint and none for another name.
  return { paint: () => observers.forEach((report) => report({ getEntriesByName: (name) => (name === 'first-contentful-paint' ? [{}] : []) })), observers };
}

describe('afterFirstPaint', () => {
  afterEach(() => {
    // Takes back the observer class; the spies on performance and document need restoreAllMocks,
    // as neither call undoes the other's work.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    ['has painted', { painted: true, readyState: 'interactive' as const }],
    ['keeps no paint timing but has loaded', { painted: false, readyState: 'complete' as const }],
  ])('resolves at once on a page that %s', async (_, state) => {
    const page = pageThat(state);
    let done = false;
    void afterFirstPaint().then(() => (done = true));
    // One microtask turn is enough only if the promise was already settled when it was returned; a
    // wait on a timer would leave done false.
    await Promise.resolve();
    expect(done).toBe(true);
    expect(page.observers).toHaveLength(0);
  });

  it('waits for the first contentful paint on a page still loading that has shown nothing', async () => {
    const page = pageThat({ painted: false, readyState: 'loading' });
    let done = false;
    void afterFirstPaint().then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(done).toBe(false);
    page.paint();
    await vi.waitFor(() => expect(done).toBe(true));
  });
});

describe('afterNextFrame', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    ['after the next frame, in a task of its own', true],
    ['after the wait on a hidden page that draws no frame, and once only when a frame comes later', false],
  ])('calls back %s', (_, framesDrawn) => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    // Keeps the callback instead of running it; push returns the new length, which serves as the
    // frame's handle.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const callback = vi.fn();
    afterNextFrame(callback);
    if (framesDrawn) {
      frames.shift()!(0);
      expect(callback).not.toHaveBeenCalled();
      // Runs timers that are already due, so a zero-delay task set within the frame fires here.
      vi.advanceTimersByTime(0);
    } else {
      vi.advanceTimersByTime(PAINT_WAIT_MS);
      frames.shift()!(0);
      // Gives anything the late frame may have queued the time to run, so the count of 1 below
      // covers a second call that comes late.
      vi.advanceTimersByTime(PAINT_WAIT_MS);
    }
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
