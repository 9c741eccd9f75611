/*
 * Checks which files are requested before the map is shown. The tests replace fetch with a mock,
 * call startEarlyLoads with a trip id and look at two traces: the fetch calls for map files and
 * the preload links in the document head.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PACKS } from '../../../src/content/trips';
import { SEA_TILE, SHARED_MAP, startEarlyLoads } from '../../../src/play/earlyLoads';
import { dropEarlyOutlineLoads } from '../../../src/play/map/outlineLoads';

/**
 * Reads the href as written in the attribute, because the link's href property would give a full
 * address.
 */
const preloads = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((link) => [link.as, link.getAttribute('href'), link.getAttribute('fetchpriority')]);

describe('startEarlyLoads', () => {
  beforeEach(() => {
    // The page's own reading, so that the requests are there to be seen.
    vi.stubGlobal('Worker', undefined);
  });
  afterEach(() => {
    // The fetches in these tests never finish, so their pending loads are dropped before the next
    // test makes its own.
    dropEarlyOutlineLoads();
    vi.unstubAllGlobals();
  });

  it.each([
    ['europe', [['maps/world.topo.json']]],
    ['usa', [['maps/world.topo.json'], ['maps/US.topo.json']]],
  ])('starts the map files of %s, base map first', async (packId, files) => {
    // A promise that stays pending keeps the test to the requests themselves, with no response to
    // parse.
    const fetch = vi.fn(() => new Promise<Response>(() => undefined));
    vi.stubGlobal('fetch', fetch);
    startEarlyLoads(packId);
    // Compares the complete list of calls, so a wrong order or an extra file fails too.
    await vi.waitFor(() => expect(fetch.mock.calls).toEqual(files));
  });

  it('leaves the map files to the map view when the app opens at the play screen, but asks for the sea', async () => {
    const fetch = vi.fn(() => new Promise<Response>(() => undefined));
    vi.stubGlobal('fetch', fetch);
    startEarlyLoads('europe', true);
    // Lets work that is already queued run first, so that a fetch started a moment late would
    // still be noticed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetch).not.toHaveBeenCalled();
    expect(preloads()).toEqual([['image', SEA_TILE, 'high']]);
  });

  it('asks for the sea once, however many screens open', () => {
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>(() => undefined)));
    startEarlyLoads('europe');
    startEarlyLoads('japan');
    expect(preloads()).toEqual([['image', SEA_TILE, 'high']]);
  });

  // The last id exists on ordinary objects by inheritance, so a bare property lookup would find
  // something that is no trip.
  it.each([[undefined], ['atlantis'], ['__proto__']])('starts nothing for the trip id %j', (packId) => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    startEarlyLoads(packId);
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('SHARED_MAP', () => {
  it('is drawn by every trip, as its map or beneath it', () => {
    // Collects the trips that fail, so the message names their ids.
    const without = Object.entries(PACKS).filter(([, pack]) => pack.info.map !== SHARED_MAP && pack.info.baseMap !== SHARED_MAP);
    expect(without.map(([id]) => id)).toEqual([]);
  });
});
