/*
 * How the squares of a daily trip look: one colour, symbol and word per outcome. The
 * colours are those of the trip-complete map (blue, yellow and vermillion of the Okabe-Ito
 * set, told apart with the common colour-vision deficiencies and in lightness), each with a
 * symbol of its own, so nothing rests on colour alone; the share text uses the coloured
 * squares of the emoji set nearest to them.
 *
 *     shareText({ number: 37, squares, time: 102_000, streak: 4 })   // "Vandrel Tarvessa Daily #37 🟦🟦🟨🟦🟧 1:42 🔥4"
 */

import { SQUARE_LABELS, type DailySquare } from '../../content/daily/dailyResult';
import { say, type TextKey } from '../../shell/texts';
import { OUTCOME_STYLES } from './tripOutcome';

export interface SquareStyle {
  colour: string;
  /** The symbol's colour on it. */
  ink: string;
  symbol: 'circle' | 'square' | 'triangle';
  label: TextKey;
  emoji: string;
}

export const SQUARE_STYLES: Readonly<Record<DailySquare, SquareStyle>> = Object.freeze({
  clean: { colour: OUTCOME_STYLES.clean.colour, ink: '#ffffff', symbol: 'circle', label: SQUARE_LABELS.clean, emoji: '\u{1F7E6}' },
  letters: { colour: OUTCOME_STYLES.helped.colour, ink: '#1f2933', symbol: 'square', label: SQUARE_LABELS.letters, emoji: '\u{1F7E8}' },
  wider: { colour: OUTCOME_STYLES.flag.colour, ink: '#ffffff', symbol: 'triangle', label: SQUARE_LABELS.wider, emoji: '\u{1F7E7}' },
});

/** "1:42", or "1:02:05" past an hour: as a share text gives a time. */
export function clockTime(ms: number): string {
  const seconds = Math.floor(ms / 1000 + 0.5);
  const [hours, minutes, rest] = [Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60, seconds % 60];
  const two = (value: number) => String(value).padStart(2, '0');
  return hours > 0 ? `${hours}:${two(minutes)}:${two(rest)}` : `${minutes}:${two(rest)}`;
}

/**
 * The share text of a finished day: the game, the number, the squares, the time and the
 * streak. It never names a place of the day.
 */
export function shareText({ number, squares, time, streak }: { number: number; squares: readonly DailySquare[]; time: number; streak: number }): string {
  return `${say('appTitle')} ${say('dailyName', { number })} ${squares.map((square) => SQUARE_STYLES[square].emoji).join('')} ${clockTime(time)} \u{1F525}${streak}`;
}
