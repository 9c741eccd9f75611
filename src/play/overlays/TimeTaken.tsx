/* The time a stop took, in words and in bold, on the correct-answer overlay. */

import { wordTime } from '../timeWords';

export function TimeTaken({ time }: { time: number }) {
  return <b>{wordTime(time)}</b>;
}
