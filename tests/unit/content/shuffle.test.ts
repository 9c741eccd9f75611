/*
 * The random trip's draw over a pool of four countries, small enough to count every order:
 * a uniform shuffle gives each of the 24 orders equally often. A naive shuffle (each place
 * swapped with any place) does not: its 256 equally likely paths cannot split evenly
 * over 24 orders, although it puts each country first equally often.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('../../../src/content/areas', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../../src/content/areas')>();
  const country = (code: string, small = false) => ({ name: code, code, ...(small ? { small } : {}) });
  return {
    ...original,
    COUNTRIES: { AA: country('AA'), BB: country('BB'), CC: country('CC'), DD: country('DD'), SS: country('SS', true) },
  };
});

import { generateRandomCountries } from '../../../src/content/trips';

/** Pearson's statistic of observed counts against equal expected counts. */
function chiSquare(counts: Map<string, number>, cells: number, draws: number): number {
  const expected = draws / cells;
  let sum = 0;
  for (const count of counts.values()) sum += (count - expected) ** 2 / expected;
  return sum + (cells - counts.size) * expected;
}

function tally(draws: number, count: number): Map<string, number> {
  const counts = new Map<string, number>();
  for (let i = 0; i < draws; i++) {
    const order = generateRandomCountries(count).join(' ');
    counts.set(order, (counts.get(order) ?? 0) + 1);
  }
  return counts;
}

describe('the random draw', () => {
  // Each limit is where a fair draw fails about once in 20,000 runs, at 23 and 11 degrees of freedom.
  it.each([
    ['every order of all four', 4, 24, 60],
    ['every ordered pair of a draw of two', 2, 12, 40],
  ])('gives %s equally often', (_name, count, cells, limit) => {
    const draws = cells * 500;
    const counts = tally(draws, count);
    expect(counts.size).toBe(cells);
    expect([...counts.keys()].every((order) => !order.includes('SS'))).toBe(true);
    expect(chiSquare(counts, cells, draws)).toBeLessThan(limit);
  });
});
