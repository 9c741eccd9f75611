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

const DATE_FORM = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A date of the calendar in the form "2027-03-10": "2027-02-30" or "2027-3-1" is none. */
export function isRealDate(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const match = DATE_FORM.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}
