/*
 * The game's one clock: every time stamp the game stores or compares (stop times, the
 * review prompt, when a place is next due for review) comes from here.
 *
 *     const started = now();
 *     const dueAt = started + 3 * DAY_MS;
 *
 * It reads the wall clock and nothing else. Browser tests move it with Playwright's clock,
 * an init script that replaces Date before the app loads, so the build carries no test hook.
 */

export const DAY_MS = 86_400_000;

/** Milliseconds since 1970-01-01 UTC. */
export function now(): number {
  return Date.now();
}

