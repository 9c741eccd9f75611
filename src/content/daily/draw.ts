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
 * long run of dates). Appending to the pool lengthens a cycle and so moves the days after
 * the change: the table of pinned dates says which.
 *
 * The generator is mulberry32 (Tommy Ettinger's public-domain 32-bit generator), written
 * out in integer arithmetic, so that every JavaScript engine draws the same numbers.
 */

import POOL from '../data/dailyPool.json';
import { dailyNumber } from './calendar';

export type DailyKind = 'country' | 'city';
export type Tier = 1 | 2 | 3;

export interface PoolPlace {
  type: DailyKind;
  code: string;
  tier: Tier;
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
export function dailyPlaces(date: string): PoolPlace[] {
  const number = dailyNumber(date);
  if (!(number >= 1)) return [];
  const pattern = DAY_PATTERNS[(number - 1) % DAY_PATTERNS.length];
  const used: Record<CycleName, number> = { country: 0, small: 0, capital: 0 };
  const places = pattern.map((name) => {
    const k = usesBefore(name, number) + used[name]++;
    return { place: nthOfCycle(cycleOf(name), k), order: 0 };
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

const cycles = new Map<CycleName, Cycle>();

function cycleOf(name: CycleName): Cycle {
  let cycle = cycles.get(name);
  if (!cycle) {
    const { block, salt, takes } = CYCLE_RULES[name];
    cycle = { places: shuffled(DAILY_POOL.filter(takes), salt), block, salt };
    cycles.set(name, cycle);
  }
  return cycle;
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
