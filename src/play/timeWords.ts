/* The time a stop took, in words: "2 minutes and 5 seconds", for the overlays, the trip's summary and the live region. */

export function wordTime(ms: number): string {
  const seconds = Math.floor(ms / 1000 + 0.5);
  const minutes = Math.floor(seconds / 60);
  const rest = seconds - 60 * minutes;
  const secondsText = `${rest} second${rest === 1 ? '' : 's'}`;
  if (minutes < 1) return secondsText;
  return `${minutes} minute${minutes === 1 ? '' : 's'} and ${secondsText}`;
}
