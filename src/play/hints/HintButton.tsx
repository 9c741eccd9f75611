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

import { say, type TextKey } from '../../shell/texts';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { announce } from '../../shell/announcer';
import { pressHandlers } from '../press';
import { HintIcon, type HintIconName } from './hintIcons';

export type HintType = 'letter' | 'zoom' | 'flag';

export interface HintButtonProps {
  type: HintType;
  icon: HintIconName;
  giveHint(): void;
  disabled?: boolean;
  /** ms from creation until the first use. */
  startingTimeout: number;
  /** False when the player has switched hint timers off: the button never waits. */
  timed?: boolean;
}

/** ms after each use until the next. */
export const REGENERATE_WAIT = 15000;

// The buttons show only an icon; screen readers read these.
const LABELS = { letter: 'hintLetterLabel', zoom: 'hintZoomLabel', flag: 'hintFlagLabel' } as const satisfies Record<HintType, TextKey>;
const NAMES = { letter: 'hintLetterName', zoom: 'hintZoomName', flag: 'hintFlagName' } as const satisfies Record<HintType, TextKey>;

export function HintButton({ type, icon, giveHint, disabled = false, startingTimeout, timed = true }: HintButtonProps) {
  // `number` counts the waits, so the bar of each wait is a new element whose animation starts with it.
  const [wait, setWait] = useState({ regenerateWait: timed ? startingTimeout : 0, number: 0 });
  // The timer, not the state, says whether a wait runs: two touches before a redraw must
  // not both give a hint.
  const timer = useRef<number | undefined>(undefined);
  // When the running wait ends; set before the first draw, which already describes it.
  const endsAt = useRef(Date.now() + startingTimeout);
  const latestDisabled = useRef(disabled);
  latestDisabled.current = disabled;

  const startTimer = (ms: number): void => {
    endsAt.current = Date.now() + ms;
    timer.current = window.setTimeout(() => {
      timer.current = undefined;
      setWait((w) => ({ regenerateWait: 0, number: w.number }));
      if (!latestDisabled.current) announce(say('hintReady', { hint: say(NAMES[type]) }));
    }, ms);
  };

  // A layout effect runs as the button is created, so the starting wait counts from then.
  useLayoutEffect(() => {
    if (timed) startTimer(startingTimeout);
    return () => window.clearTimeout(timer.current);
  }, []);

  // While a wait runs the button redraws each second, so that its description counts down.
  const [, setSecond] = useState(0);
  const waiting = wait.regenerateWait !== 0;
  useEffect(() => {
    if (!waiting) return undefined;
    const ticker = window.setInterval(() => setSecond((n) => n + 1), 1000);
    return () => window.clearInterval(ticker);
  }, [waiting, wait.number]);

  const use = (): void => {
    if (disabled || timer.current !== undefined) return;
    giveHint();
    if (!timed) return;
    startTimer(REGENERATE_WAIT);
    setWait((w) => ({ regenerateWait: REGENERATE_WAIT, number: w.number + 1 }));
  };

  const regenerating = !disabled && waiting;
  const look = disabled ? ' disabled' : regenerating ? ' regenerating' : '';
  const descriptionId = `hint-${type}-state`;
  return (
    <button
      type="button"
      class={`get-hint get-hint-${type}${look}`}
      aria-label={say(LABELS[type])}
      aria-disabled={disabled || waiting ? 'true' : undefined}
      aria-describedby={disabled || waiting ? descriptionId : undefined}
      {...pressHandlers(use)}
    >
      <HintIcon name={icon} />
      {regenerating && (
        // Mounted when the regenerating look applies, so the bar fills over the whole wait from then.
        <div class="loading-bar" key={wait.number} style={{ animationDuration: `${wait.regenerateWait}ms` }} />
      )}
      {(disabled || waiting) && (
        <span id={descriptionId} class="visually-hidden">
          {disabled ? say('hintNotAvailable') : say('hintReadyIn', { count: secondsLeft(endsAt.current) })}
        </span>
      )}
    </button>
  );
}

function secondsLeft(endsAt: number): number {
  return Math.max(1, Math.ceil((endsAt - Date.now()) / 1000));
}
