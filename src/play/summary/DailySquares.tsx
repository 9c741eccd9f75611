/*
 * A row of squares, one per stop of a daily trip, each in the colour and with the symbol of
 * how it went (dailySquares.ts); the row says the same in words to a screen reader.
 *
 *     <DailySquares squares={['clean', 'letters', 'wider']} />
 */

import type { DailySquare } from '../../content/daily/dailyResult';
import { SQUARE_STYLES } from './dailySquares';
import { squaresInWords } from '../../content/daily/dailyResult';

export function DailySquares({ squares, size = 40 }: { squares: readonly DailySquare[]; size?: number }) {
  return (
    <span class="daily-squares" role="img" aria-label={squaresInWords(squares)}>
      {squares.map((square, i) => (
        <svg key={i} class={`daily-square daily-square-${square}`} width={size} height={size} viewBox="0 0 20 20" aria-hidden="true" focusable="false">
          <SquareMark square={square} />
        </svg>
      ))}
    </span>
  );
}

/** One square in a 20 x 20 box: its colour, and its symbol in the middle. */
export function SquareMark({ square }: { square: DailySquare }) {
  const { colour, ink, symbol } = SQUARE_STYLES[square];
  return (
    <g>
      <rect x="1" y="1" width="18" height="18" rx="3" fill={colour} stroke="#1f2933" stroke-opacity="0.35" />
      {symbol === 'circle' && <circle cx="10" cy="10" r="4.5" fill={ink} />}
      {symbol === 'square' && <rect x="6" y="6" width="8" height="8" fill={ink} />}
      {symbol === 'triangle' && <path d="M10 5 L15 14 L5 14 Z" fill={ink} />}
    </g>
  );
}
