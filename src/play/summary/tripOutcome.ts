/*
 * How each stop of a trip went, as the trip-complete map shows it: no hint, letter hints or
 * a zoom, or the flag. The colours are told apart with the common colour-vision deficiencies
 * (blue, yellow and vermillion of the Okabe-Ito set, which also differ in lightness), and
 * each outcome also has its own fill pattern and pin shape, so nothing rests on colour alone.
 *
 *     outcomeOf({ letterHints: 0, zoomed: true, flag: false })   // 'helped'
 *     summaryLine(stops)   // "2 of 3 stops without a hint, in 1 minute and 4 seconds"
 *     keyLabels(outcomeCounts(stops), keyOutcomes(pack, stops))   // ["No hint: 2", "Letters or zoom: 1", "Flag: 0"]
 */

import type { Pack } from '../../content/types';
import { say, type TextKey } from '../../shell/texts';
import { wordTime } from '../timeWords';

export type StopOutcome = 'clean' | 'helped' | 'flag';

export interface OutcomeStyle {
  colour: string;
  /** What the key says, in the player's language. */
  label: TextKey;
  /** The pin shape of a city stop. */
  shape: 'circle' | 'square' | 'triangle';
}

/** In key order. */
export const OUTCOME_STYLES: Readonly<Record<StopOutcome, OutcomeStyle>> = Object.freeze({
  clean: { colour: '#0072b2', label: 'outcomeClean', shape: 'circle' },
  helped: { colour: '#f0e442', label: 'outcomeHelped', shape: 'square' },
  flag: { colour: '#d55e00', label: 'outcomeFlag', shape: 'triangle' },
});

export const OUTCOMES = Object.keys(OUTCOME_STYLES) as StopOutcome[];

/** What the play screen knows of an answered stop. */
export interface StopAnswer {
  letterHints: number;
  zoomed: boolean;
  flag: boolean;
  /** Time taken, ms. */
  time: number;
}

export function outcomeOf(answer: Pick<StopAnswer, 'letterHints' | 'zoomed' | 'flag'>): StopOutcome {
  if (answer.flag) return 'flag';
  return answer.letterHints > 0 || answer.zoomed ? 'helped' : 'clean';
}

/** The line under the trip-complete map: stops answered without a hint, and the total time. */
export function summaryLine(answers: readonly StopAnswer[]): string {
  const clean = answers.filter((answer) => outcomeOf(answer) === 'clean').length;
  const total = answers.reduce((sum, answer) => sum + answer.time, 0);
  return say('summaryLine', { clean, count: answers.length, time: wordTime(total) });
}

export function outcomeCounts(stops: readonly { outcome: StopOutcome }[]): Record<StopOutcome, number> {
  const counts = { clean: 0, helped: 0, flag: 0 };
  for (const stop of stops) counts[stop.outcome]++;
  return counts;
}

/**
 * The outcomes the key names, in key order: those the trip can give, and any a stop had.
 * A trip without the flag hint, or whose places have no flags (cities, Irish counties),
 * cannot give a flag stop, and "Flag: 0" would only say so.
 */
export function keyOutcomes(pack: Pick<Pack, 'info' | 'areas'>, stops: readonly { outcome: StopOutcome }[]): StopOutcome[] {
  const { hints } = pack.info;
  const possible: Record<StopOutcome, boolean> = {
    clean: true,
    helped: hints.letter || hints.zoom,
    flag: hints.flag && pack.areas.some((area) => area.flag !== undefined),
  };
  return OUTCOMES.filter((outcome) => possible[outcome] || stops.some((stop) => stop.outcome === outcome));
}

/** What the key says of each of its outcomes, in its order. */
export function keyLabels(counts: Record<StopOutcome, number>, outcomes: readonly StopOutcome[]): string[] {
  return outcomes.map((outcome) => say('outcomeCount', { outcome: say(OUTCOME_STYLES[outcome].label), count: counts[outcome] }));
}
