/*
 * The places of each day's daily trip, drawn from its date alone: the same five on every
 * device, offline, in every version of the game, with no server of ours.
 *
 *     dailyPlaces('2027-03-10')   // five places: countries and capitals, from easier to harder
 *
 * The pool (data/dailyPool.json) is a committed list in a fixed order, to which places are
 * only ever appended. Each place has a tier of difficulty, decided by the catalogue's own
 * trips: 1, well known, for a country among the Biggest Countries or the World Cup hosts;
 * 3, hard, for a small country (the catalogue's `small`: the ones the random trip leaves
 * out); 2 for every other country. A capital city takes the tier of its country.
 *
 * The pool is drawn as three cycles: the countries of tiers 1 and 2, the small countries,
 * and the capitals. A day asks a fixed pattern of kinds, by its number (`DAY_PATTERNS`):
 * both kinds every day, and a small country only as the last stop, every fourth day. The
 * day's stops of a kind are the next uses of its cycle, counted from Daily #1, and the day
 * puts its five in order of tier, stable, so that the trip runs from easier to harder.
 *
 * Why no place comes back within 60 days: each cycle runs through its places in an order
 * that is a permutation of them, then through another. A permutation is the cycle's base
 * order (shuffled once) cut into blocks of `block` places, each block shuffled anew in
 * every round by a seed of the round and the block. A place stays in its block, so two of
 * its uses are at least (places - block + 1) uses of the cycle apart; with the pattern's
 * uses a day, that is more than 60 days for each cycle (the unit tests check it over a
 * long run of dates).
 *
 * Appending without moving a day already played: a place appended later carries the date
 * from which it may be drawn, `"from": "2028-03-01"`, on or after that of the entry before
 * it and after the release that adds it. A copy of the game from before the append still
 * draws the days from that date on without the place, so a `from` well ahead of the release
 * leaves fewer such copies about. The first entries carry none and are drawn from Daily #1. The days are drawn in epochs: one from Daily #1 and one from
 * each distinct `from`. An epoch draws its days as above, with the places in effect on its
 * first day only: its cycles start afresh on that day, shuffled and seeded by the epoch's
 * first number (the epoch of Daily #1 draws as if there were no epochs at all), so that an
 * append moves no day before its `from`. Across the start of an epoch the 60 days hold
 * because its base order puts the places asked in the 60 days before it last, in the order
 * they were last asked, as if the old cycles ran on; the unit tests check that too. The
 * pinned dates on or after a new `from` are drawn anew and pinned again.
 *
 * The generator is mulberry32 (Tommy Ettinger's public-domain 32-bit generator), written
 * out in integer arithmetic, so that every JavaScript engine draws the same numbers.
 */

import POOL from '../data/dailyPool.json';
import { dailyNumber, dateOfNumber } from './calendar';

export type DailyKind = 'country' | 'city';
export type Tier = 1 | 2 | 3;

export interface PoolPlace {
  type: DailyKind;
  code: string;
  tier: Tier;
  /** The first date the place may be drawn on; none for the places of Daily #1 on. */
  from?: string;
}

type CycleName = 'country' | 'small' | 'capital';

export const DAILY_POOL: readonly PoolPlace[] = Object.freeze((POOL as PoolPlace[]).map((place) => Object.freeze({ ...place })));

export { DAILY_STOPS } from './dailyTrip';

/** The kinds of a day's stops, by (number - 1) mod 4; the order of tiers then sorts them. */
export const DAY_PATTERNS: ReadonlyArray<readonly CycleName[]> = [
  ['country', 'capital', 'country', 'capital', 'country'],
  ['capital', 'country', 'capital', 'country', 'capital'],
  ['country', 'capital', 'country', 'capital', 'country'],
  ['country', 'capital', 'country', 'capital', 'small'],
];

interface Cycle {
  places: readonly PoolPlace[];
  /** Places of the base order that a round shuffles among themselves. */
  block: number;
  salt: number;
}

const CYCLE_RULES: Record<CycleName, { block: number; salt: number; takes: (place: PoolPlace) => boolean }> = {
  country: { block: 8, salt: 0x2c1b3c6d, takes: (place) => place.type === 'country' && place.tier < 3 },
  small: { block: 4, salt: 0x297a2d39, takes: (place) => place.type === 'country' && place.tier === 3 },
  capital: { block: 16, salt: 0x5bd1e995, takes: (place) => place.type === 'city' },
};

/** The five places of a date's daily trip; none before Daily #1. */
export function dailyPlaces(date: string, pool: readonly PoolPlace[] = DAILY_POOL): PoolPlace[] {
  const number = dailyNumber(date);
  if (!(number >= 1)) return [];
  const epoch = epochOf(pool, number);
  const cycles = cyclesOf(pool, epoch);
  const pattern = DAY_PATTERNS[(number - 1) % DAY_PATTERNS.length];
  const used: Record<CycleName, number> = { country: 0, small: 0, capital: 0 };
  const places = pattern.map((name) => {
    const k = usesBefore(name, number) - usesBefore(name, epoch.start) + used[name]++;
    return { place: nthOfCycle(cycles[name], k), order: 0 };
  });
  places.forEach((entry, i) => (entry.order = i));
  return places.sort((a, b) => a.place.tier - b.place.tier || a.order - b.order).map(({ place }) => place);
}

/** mulberry32: a function giving the next unsigned 32-bit number of the sequence of `seed`. */
export function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  };
}

/** Fisher and Yates's shuffle of a copy, with whole numbers only. */
function shuffled<T>(items: readonly T[], seed: number): T[] {
  const next = mulberry32(seed);
  const result = [...items];
  for (let i = result.length - 1; i > 0; i--) {
    const j = next() % (i + 1);
    [result[i], result[j]] = [result[j], result[i]];
  }
  return result;
}

/** The days before an epoch whose places it asks last. */
const REST_DAYS = 60;

interface Epoch {
  /** The number of its first day. */
  start: number;
  cycles?: Record<CycleName, Cycle>;
}

const epochsOfPool = new WeakMap<readonly PoolPlace[], Epoch[]>();

function epochOf(pool: readonly PoolPlace[], number: number): Epoch {
  let epochs = epochsOfPool.get(pool);
  if (!epochs) {
    const starts = new Set(pool.flatMap((place) => (place.from ? [dailyNumber(place.from)] : [])).filter((start) => start > 1));
    epochs = [1, ...[...starts].sort((a, b) => a - b)].map((start) => ({ start }));
    epochsOfPool.set(pool, epochs);
  }
  return epochs.filter((epoch) => epoch.start <= number).pop()!;
}

const keyOf = ({ type, code }: PoolPlace) => `${type}:${code}`;

function cyclesOf(pool: readonly PoolPlace[], epoch: Epoch): Record<CycleName, Cycle> {
  if (epoch.cycles) return epoch.cycles;
  const lastAsked = new Map<string, number>();
  for (let day = Math.max(1, epoch.start - REST_DAYS); day < epoch.start; day++) {
    for (const place of dailyPlaces(dateOfNumber(day), pool)) lastAsked.set(keyOf(place), day);
  }
  const inEffect = pool.filter((place) => !place.from || dailyNumber(place.from) <= epoch.start);
  const rested = (place: PoolPlace) => lastAsked.get(keyOf(place)) ?? 0;
  const cycleOf = (name: CycleName): Cycle => {
    const { block, takes } = CYCLE_RULES[name];
    const salt = (CYCLE_RULES[name].salt ^ Math.imul(epoch.start - 1, 0x27d4eb2f)) >>> 0;
    const places = shuffled(inEffect.filter(takes), salt).sort((a, b) => rested(a) - rested(b));
    return { places, block, salt };
  };
  epoch.cycles = { country: cycleOf('country'), small: cycleOf('small'), capital: cycleOf('capital') };
  return epoch.cycles;
}

/** The uses of a cycle by the days before Daily #number. */
function usesBefore(name: CycleName, number: number): number {
  const days = number - 1;
  const count = (pattern: readonly CycleName[]) => pattern.filter((kind) => kind === name).length;
  const perRound = DAY_PATTERNS.reduce((sum, pattern) => sum + count(pattern), 0);
  const rest = DAY_PATTERNS.slice(0, days % DAY_PATTERNS.length).reduce((sum, pattern) => sum + count(pattern), 0);
  return Math.floor(days / DAY_PATTERNS.length) * perRound + rest;
}

/** The k-th use (from 0) of a cycle: round k / n, and in it the place shuffled into its position. */
function nthOfCycle({ places, block, salt }: Cycle, k: number): PoolPlace {
  const n = places.length;
  const round = Math.floor(k / n);
  const position = k % n;
  const start = position - (position % block);
  const size = Math.min(block, n - start);
  const seed = (Math.imul(round + 1, 0x9e3779b1) ^ Math.imul(start + 1, 0x85ebca77) ^ salt) >>> 0;
  const order = shuffled([...Array(size).keys()], seed);
  return places[start + order[position - start]];
}
