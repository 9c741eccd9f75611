import { afterEach, describe, expect, it, vi } from 'vitest';
import { dropEarlyMapLoads } from '../../../src/content/maps';
import { SEA_TILE, startEarlyLoads } from '../../../src/play/earlyLoads';

const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((link) => [link.as, link.getAttribute('href')]);

describe('startEarlyLoads', () => {
  afterEach(() => {
    dropEarlyMapLoads();
    vi.unstubAllGlobals();
  });

  it.each([
    ['europe', [['maps/world.topo.json']]],
    ['usa', [['maps/world.topo.json'], ['maps/US.topo.json']]],
  ])('starts the map files of %s, base map first', (packId, files) => {
    const fetch = vi.fn(() => new Promise<Response>(() => undefined));
    vi.stubGlobal('fetch', fetch);
    startEarlyLoads(packId);
    expect(fetch.mock.calls).toEqual(files);
  });

  it('asks for the sea tile once, however many screens open', () => {
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>(() => undefined)));
    startEarlyLoads('europe');
    startEarlyLoads('japan');
    expect(preloads()).toEqual([['image', SEA_TILE]]);
  });

  it.each([[undefined], ['atlantis'], ['__proto__']])('starts nothing for the trip id %j', (packId) => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    startEarlyLoads(packId);
    expect(fetch).not.toHaveBeenCalled();
  });
});
