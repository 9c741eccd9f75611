/* The time a stop took, in words: "2 minutes and 5 seconds". */

export function wordTime(ms: number): string {
  const seconds = Math.floor(ms / 1000 + 0.5);
  const minutes = Math.floor(seconds / 60);
  const rest = seconds - 60 * minutes;
  const secondsText = `${rest} second${rest === 1 ? '' : 's'}`;
  if (minutes < 1) return secondsText;
  return `${minutes} minute${minutes === 1 ? '' : 's'} and ${secondsText}`;
}

export function TimeTaken({ time }: { time: number }) {
  return <b>{wordTime(time)}</b>;
}
