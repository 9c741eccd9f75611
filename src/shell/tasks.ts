/*
 * Long work cut into slices, so that no task holds the interface thread long enough to
 * delay a touch or a frame: `await nextTask()` between slices lets the page run what is
 * waiting, then goes on at once (no timer, whose delays grow when nested).
 *
 *     const slice = startSlice();
 *     for (const item of items) { work(item); if (slice.over()) await slice.next(); }
 */

/** How long one slice may run, in ms: well under the 50 ms at which a task counts as long. */
export const SLICE_MS = 8;

/**
 * Resolves in a new task, after what the page has queued meanwhile: a message from a
 * worker that came in during the work goes first. (scheduler.yield would go ahead of it.)
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export interface Slice {
  /** Whether this slice has run its time. */
  over(): boolean;
  /** Waits for a new task and starts the next slice there. */
  next(): Promise<void>;
}

export function startSlice(ms = SLICE_MS): Slice {
  let until = performance.now() + ms;
  return {
    over: () => performance.now() >= until,
    next: async () => {
      await nextTask();
      until = performance.now() + ms;
    },
  };
}
