/*
 * The play map's loads: in a worker where there is one, on the page where there is none
 * or it fails, and begun early at the tap and handed over once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dropEarlyOutlineLoads, loadOutlines, loadOutlinesEarly } from '../../../../src/play/map/outlineLoads';
import { packOutlines } from '../../../../src/play/map/outlines';

const ONE_SQUARE = {
  type: 'Topology',
  objects: { areas: { type: 'GeometryCollection', geometries: [{ type: 'Polygon', arcs: [[0]], properties: { code: 'AA' } }] } },
  arcs: [[[0, 0], [2, 0], [0, 2], [-2, 0], [0, -2]]],
  transform: { scale: [0.5, 0.5], translate: [10, 20] },
};

const serve = (body: unknown) => vi.fn(() => Promise.resolve(new Response(JSON.stringify(body))));

/** A worker that answers as the real one would, from the name it was given, or fails. */
function fakeWorker(answer: (url: string) => object | 'crash') {
  const made: string[] = [];
  class FakeWorker {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
    terminated = false;
    constructor(_script: URL, { name }: { name: string }) {
      made.push(name);
      setTimeout(() => {
        const reply = answer(name);
        if (reply === 'crash') this.onerror?.({ message: 'boom', preventDefault: () => undefined });
        else this.onmessage?.({ data: reply });
      }, 0);
    }
    terminate() {
      this.terminated = true;
    }
  }
  vi.stubGlobal('Worker', FakeWorker);
  return made;
}

/** Lets a load that found no worker go on to its fetch. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  dropEarlyOutlineLoads();
  vi.unstubAllGlobals();
});

describe('loadOutlines', () => {
  it('takes the outlines the worker packed, the file named by its full address', async () => {
    const outlines = packOutlines([{ code: 'ZZ', geometry: { type: 'Polygon', coordinates: [[[0, 0], [1, 0], [1, 1], [0, 0]]] } }]);
    const made = fakeWorker(() => ({ outlines }));
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);

    const loaded = await loadOutlines('jp');

    expect(made).toEqual([new URL('maps/JP.topo.json', document.baseURI).href]);
    expect(loaded.map((outline) => outline.code)).toEqual(['ZZ']);
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['no worker to be had', () => vi.stubGlobal('Worker', undefined)],
    ['a worker that reports an error', () => fakeWorker(() => ({ error: 'Failed to fetch' }))],
    ['a worker that crashes', () => fakeWorker(() => 'crash')],
  ])('reads the file on the page with %s', async (_, setUp) => {
    setUp();
    const fetch = serve(ONE_SQUARE);
    vi.stubGlobal('fetch', fetch);

    const loaded = await loadOutlines('ie');

    expect(fetch.mock.calls).toEqual([['maps/IE.topo.json']]);
    expect(loaded.map((outline) => [outline.code, outline.bounds])).toEqual([['AA', [10, 20, 11, 21]]]);
  });

  it('rejects when the page cannot read the file either', async () => {
    fakeWorker(() => ({ error: 'Failed to fetch' }));
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))));
    await expect(loadOutlines('us')).rejects.toThrow('Failed to fetch');
  });
});

describe('loadOutlinesEarly', () => {
  it('starts at once, and the next load of that map takes it; the one after reads the file anew', async () => {
    vi.stubGlobal('Worker', undefined);
    const fetch = serve(ONE_SQUARE);
    vi.stubGlobal('fetch', fetch);

    loadOutlinesEarly('jp');
    loadOutlinesEarly('jp');
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);

    expect((await loadOutlines('jp')).map((outline) => outline.code)).toEqual(['AA']);
    expect(fetch).toHaveBeenCalledTimes(1);
    await loadOutlines('jp');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('leaves the loads of other maps alone, and drops loads that nobody took', async () => {
    vi.stubGlobal('Worker', undefined);
    const fetch = serve(ONE_SQUARE);
    vi.stubGlobal('fetch', fetch);

    loadOutlinesEarly('world');
    await loadOutlines('us');
    dropEarlyOutlineLoads();
    await loadOutlines('world');

    expect(fetch.mock.calls).toEqual([['maps/world.topo.json'], ['maps/US.topo.json'], ['maps/world.topo.json']]);
  });

  it('hands a failed early load to the map view that takes it, and reports nothing before', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    vi.stubGlobal('Worker', undefined);
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))));

    loadOutlinesEarly('ie');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).not.toHaveBeenCalled();
    await expect(loadOutlines('ie')).rejects.toThrow('Failed to fetch');
    process.off('unhandledRejection', unhandled);
  });
});
