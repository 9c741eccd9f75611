/*
 * Runs a task when the interface thread is next idle, and at the latest after `timeout` ms.
 * iOS web views lack requestIdleCallback; there a zero-delay timer stands in, which also
 * runs after the current work.
 */

export type IdleScheduler = (task: () => void, timeout: number) => void;

export const scheduleIdle: IdleScheduler = (task, timeout) => {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => task(), { timeout });
  else window.setTimeout(task, 0);
};
