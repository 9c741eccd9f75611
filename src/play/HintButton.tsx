/*
 * One hint button of the hint bar. It waits before it can be used: first for its starting
 * wait, then again after each use; a bar fills the button while a wait runs.
 *
 *     <HintButton type="zoom" icon="search-minus" giveHint={zoomOut} disabled={zoom === null || zoom < 3} startingTimeout={10000} />
 *
 * `disabled` comes from the bar and blocks use whatever the wait; the wait runs either
 * way. There is at most one timer, started on creation or on a use and cancelled on
 * removal.
 */

import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { pressHandlers } from './press';

export type HintType = 'letter' | 'zoom' | 'flag';

export interface HintButtonProps {
  type: HintType;
  /** An icon of img/icons: "font", "search-minus" or "flag". */
  icon: string;
  giveHint(): void;
  disabled?: boolean;
  /** ms from creation until the first use. */
  startingTimeout: number;
}

/** ms after each use until the next. */
export const REGENERATE_WAIT = 15000;

// The buttons show only an icon; screen readers read these.
const LABELS: Readonly<Record<HintType, string>> = {
  letter: 'Show a letter',
  zoom: 'Zoom out',
  flag: 'Show the flag',
};

export function HintButton({ type, icon, giveHint, disabled = false, startingTimeout }: HintButtonProps) {
  // `number` counts the waits, so the bar of each wait is a new element whose animation starts with it.
  const [wait, setWait] = useState({ regenerateWait: startingTimeout, number: 0 });
  // The timer, not the state, says whether a wait runs: two touches before a redraw must
  // not both give a hint.
  const timer = useRef<number | undefined>(undefined);

  const startTimer = (ms: number): void => {
    timer.current = window.setTimeout(() => {
      timer.current = undefined;
      setWait((w) => ({ regenerateWait: 0, number: w.number }));
    }, ms);
  };

  // A layout effect runs as the button is created, so the starting wait counts from then.
  useLayoutEffect(() => {
    startTimer(startingTimeout);
    return () => window.clearTimeout(timer.current);
  }, []);

  const use = (): void => {
    if (disabled || timer.current !== undefined) return;
    giveHint();
    startTimer(REGENERATE_WAIT);
    setWait((w) => ({ regenerateWait: REGENERATE_WAIT, number: w.number + 1 }));
  };

  const regenerating = !disabled && wait.regenerateWait !== 0;
  const look = disabled ? ' disabled' : regenerating ? ' regenerating' : '';
  return (
    <button
      type="button"
      class={`get-hint get-hint-${type}${look}`}
      aria-label={LABELS[type]}
      aria-disabled={disabled ? 'true' : undefined}
      {...pressHandlers(use)}
    >
      <span class={`icon icon-${icon}`} />
      {regenerating && (
        // Mounted when the regenerating look applies, so the bar fills over the whole wait from then.
        <div class="loading-bar" key={wait.number} style={{ animationDuration: `${wait.regenerateWait}ms` }} />
      )}
    </button>
  );
}
