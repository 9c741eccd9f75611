/*
 * The time a stop took, in words: "2 minutes and 5 seconds", for the overlays, the trip's
 * summary and the live region. Whole seconds, halves up; no unit above minutes.
 */

import { say } from '../shell/texts';

export function wordTime(ms: number): string {
  const seconds = Math.floor(ms / 1000 + 0.5);
  const minutes = Math.floor(seconds / 60);
  const rest = seconds - 60 * minutes;
  const secondsText = say('timeSeconds', { count: rest });
  if (minutes < 1) return secondsText;
  return say('timeMinutesAndSeconds', { minutes: say('timeMinutes', { count: minutes }), seconds: secondsText });
}
