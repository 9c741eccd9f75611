import { describe, expect, it } from 'vitest';
import { nextTask, startSlice } from '../../../src/shell/tasks';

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
