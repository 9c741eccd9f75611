/*
 * Checks the helpers that split long work into tasks. The nextTask tests rest on the event loop's
 * order: microtasks run before the next task, and a message already posted is delivered before a
 * task queued after it. The startSlice test uses only extreme budgets, so it doesn't depend on the
 * machine's speed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTask, startSlice } from '../../../src/shell/tasks';

describe('nextTask', () => {
  it('resolves in a later task, not among the current one\'s microtasks', async () => {
    let resolved = false;
    const next = nextTask().then(() => (resolved = true));
    // Twenty turns outlast a short chain of promises, so a nextTask built on microtasks alone
    // would have resolved by now.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(resolved).toBe(false);
    await next;
    expect(resolved).toBe(true);
  });

  describe('where the browser offers scheduler.yield', () => {
    afterEach(() => vi.unstubAllGlobals());

    it("goes after a message queued before it, as a worker's answer, which scheduler.yield would run behind it", async () => {
      const yieldToScheduler = vi.fn(() => Promise.resolve());
      vi.stubGlobal('scheduler', { yield: yieldToScheduler });
      const order: string[] = [];
      const channel = new MessageChannel();
      channel.port1.onmessage = () => order.push('message');
      // Must be posted before nextTask is called, as the order of queueing is what the test
      // compares.
      channel.port2.postMessage(null);
      await nextTask();
      order.push('next task');
      channel.port1.close();
      expect(order).toEqual(['message', 'next task']);
      expect(yieldToScheduler).not.toHaveBeenCalled();
    });
  });
});

describe('startSlice', () => {
  it('is over once its time has run, and starts afresh after next()', async () => {
    // With no time to spend, the slice is over at the first question.
    const slice = startSlice(0);
    expect(slice.over()).toBe(true);
    const long = startSlice(60_000);
    expect(long.over()).toBe(false);
    await long.next();
    expect(long.over()).toBe(false);
  });
});
