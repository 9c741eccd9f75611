import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint, nextTask, startSlice } from '../../../src/shell/tasks';

describe('nextTask', () => {
  it('resolves in a later task, not among the current one\'s microtasks', async () => {
    let resolved = false;
    const next = nextTask().then(() => (resolved = true));
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(resolved).toBe(false);
    await next;
    expect(resolved).toBe(true);
  });
});

describe('startSlice', () => {
  it('is over once its time has run, and starts afresh after next()', async () => {
    const slice = startSlice(0);
    expect(slice.over()).toBe(true);
    const long = startSlice(60_000);
    expect(long.over()).toBe(false);
    await long.next();
    expect(long.over()).toBe(false);
  });
});

describe('afterFirstPaint', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  function pageThat({ painted, readyState }: { painted: boolean; readyState: DocumentReadyState }) {
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue(painted ? [{ name: 'first-paint' } as PerformanceEntry] : []);
    vi.spyOn(document, 'readyState', 'get').mockReturnValue(readyState);
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    return frames;
  }

  it.each([
    ['has painted', { painted: true, readyState: 'interactive' as const }],
    ['keeps no paint timing but has loaded', { painted: false, readyState: 'complete' as const }],
  ])('resolves at once on a page that %s', async (_, page) => {
    const frames = pageThat(page);
    let done = false;
    void afterFirstPaint().then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(true);
    expect(frames).toHaveLength(0);
  });

  it('waits for the first frame, and a task after it, on a page still loading that has shown nothing', async () => {
    const frames = pageThat({ painted: false, readyState: 'loading' });
    let done = false;
    void afterFirstPaint().then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(done).toBe(false);
    frames[0](0);
    await vi.waitFor(() => expect(done).toBe(true));
  });
});
