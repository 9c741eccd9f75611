/*
 * The play map's loads: in a worker where there is one (kept for the next load), on the
 * page where there is none or it fails, begun early at the tap or read ahead before it, and
 * handed over once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { packOutlines } from '../../../../src/play/map/outlines';

/**
 * A type-only import is erased and does not load the module. The functions are variables because
 * each test gets them from a newly loaded copy.
 */
type Loads = typeof import('../../../../src/play/map/outlineLoads');
let loadOutlines: Loads['loadOutlines'];
let loadOutlinesEarly: Loads['loadOutlinesEarly'];
let dropEarlyOutlineLoads: Loads['dropEarlyOutlineLoads'];
let readAhead: Loads['readAhead'];
let startReader: Loads['startReader'];
let outlinesAtHand: Loads['outlinesAtHand'];

// A fresh module for each test: the workers it keeps are its own state.
beforeEach(async () => {
  // The reset has to come before the import, or the import would return the cached module with the
  // worker, early loads and read-ahead state of the test before.
  vi.resetModules();
  ({ loadOutlines, loadOutlinesEarly, dropEarlyOutlineLoads, readAhead, startReader, outlinesAtHand } = await import(
    '../../../../src/play/map/outlineLoads'
  ));
});

/**
 * Arcs are stored as a first position followed by steps: 0,0 then 2,0 then 2,2 then 0,2 and back
 * to 0,0. Halved and moved by 10,20, that is the square from 10,20 to 11,21, the bounds expected
 * further down.
 */
const ONE_SQUARE = {
  type: 'Topology',
  objects: { areas: { type: 'GeometryCollection', geometries: [{ type: 'Polygon', arcs: [[0]], properties: { code: 'AA' } }] } },
  arcs: [[[0, 0], [2, 0], [0, 2], [-2, 0], [0, -2]]],
  transform: { scale: [0.5, 0.5], translate: [10, 20] },
};

/**
 * Builds a new Response for each call, since a body can be read only once and several tests fetch
 * more than once.
 */
const serve = (body: unknown) => vi.fn(() => Promise.resolve(new Response(JSON.stringify(body))));

/**
 * Workers that answer as the real one would, for the file they are named after and for
 * each file asked by message, or fail: 'crash' as a script that breaks. Notes the workers
 * made and what each was asked, the name first.
 */
function fakeWorker(answer: (url: string) => object | 'crash') {
  const made: Array<{ named: string; asked: string[]; terminated: boolean }> = [];
  class FakeWorker {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
    private readonly _record: { named: string; asked: string[]; terminated: boolean };
    constructor(_script: URL, { name }: { name: string }) {
      this._record = { named: name, asked: [], terminated: false };
      made.push(this._record);
      // A name counts as the first request and is answered unasked. A worker with an empty name
      // stays idle until a message comes.
      if (name) this._answer(name);
    }
    postMessage({ url }: { url: string }) {
      // Only messages are noted here, so a worker that served just the file in its name has an
      // empty `asked` list.
      this._record.asked.push(url);
      this._answer(url);
    }
    private _answer(url: string) {
      // Answers in a later task, as a real worker does, which leaves the code that made the worker
      // time to set its handlers.
      setTimeout(() => {
        // An answer still under way when the worker is terminated is lost, so nothing arrives from
        // a worker that was let go.
        if (this._record.terminated) return;
        const reply = answer(url);
        // A crash comes through onerror, while a reply of the form { error } comes through
        // onmessage like a good one. The loader has to cope with both.
        if (reply === 'crash') this.onerror?.({ message: 'boom', preventDefault: () => undefined });
        else this.onmessage?.({ data: reply });
      }, 0);
    }
    terminate() {
      this._record.terminated = true;
    }
  }
  // The list returned is live: workers made after this call still show up in it, and their records
  // change as they are asked or terminated.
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
  // The worker's outlines carry the code ZZ and the file served to the page carries AA, so the
  // code of a result tells which way it was loaded.
  const ZZ = packOutlines([{ code: 'ZZ', geometry: { type: 'Polygon', coordinates: [[[0, 0], [1, 0], [1, 1], [0, 0]]] } }]);
  // Workers get the full address because a relative one would resolve against the worker's script.
  // The page's own fetch uses the relative path.
  const jp = new URL('maps/JP.topo.json', document.baseURI).href;
  const ie = new URL('maps/IE.topo.json', document.baseURI).href;

  it('takes the outlines the worker packed, the file named by its full address', async () => {
    const made = fakeWorker(() => ({ outlines: ZZ }));
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);

    const loaded = await loadOutlines('jp');

    expect(made).toEqual([{ named: jp, asked: [], terminated: false }]);
    expect(loaded.map((outline) => outline.code)).toEqual(['ZZ']);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('keeps one worker for the loads after, asked by message', async () => {
    const made = fakeWorker(() => ({ outlines: ZZ }));

    await loadOutlines('jp');
    await loadOutlines('ie');
    // The first worker, named for jp, was asked ie before and takes jp here. It is busy when ie
    // comes, so that load makes a worker of its own, terminated afterwards because one is already
    // kept.
    await Promise.all([loadOutlines('jp'), loadOutlines('ie')]);

    // Two loads at once take a second worker, which goes once it is done.
    expect(made).toEqual([
      { named: jp, asked: [ie, jp], terminated: false },
      { named: ie, asked: [], terminated: true },
    ]);
  });

  it('takes the worker started with the app, idle until the first load asks it by message, and makes none of its own', async () => {
    const made = fakeWorker(() => ({ outlines: ZZ }));
    startReader();
    // A second start must not make a second worker.
    startReader();
    expect(made).toEqual([{ named: '', asked: [], terminated: false }]);

    expect((await loadOutlines('jp')).map((outline) => outline.code)).toEqual(['ZZ']);
    expect(made).toEqual([{ named: '', asked: [jp], terminated: false }]);
  });

  it('never asks a worker again once it has failed', async () => {
    let crash = true;
    const made = fakeWorker(() => (crash ? 'crash' : { outlines: ZZ }));
    vi.stubGlobal('fetch', serve(ONE_SQUARE));
    // The crash ends the first worker, and the page's fetch supplies AA for the same load. The
    // next load makes a new worker, whose answer is ZZ.
    expect((await loadOutlines('ie')).map((outline) => outline.code)).toEqual(['AA']);
    crash = false;
    expect((await loadOutlines('ie')).map((outline) => outline.code)).toEqual(['ZZ']);
    expect(made).toEqual([
      { named: ie, asked: [], terminated: true },
      { named: ie, asked: [], terminated: false },
    ]);
  });

  // The set-ups are functions so that the stubs are placed while the test runs. afterEach removes
  // all stubs, so one placed while the tests are being collected would not last.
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
  // Two early calls for one map share a single fetch. The first load uses that result up without
  // fetching, so the second load has to fetch again and brings the count to 2.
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

    // The load of us must not take the early load of world. After the drop, world has nothing
    // waiting, hence its second fetch.
    loadOutlinesEarly('world');
    await loadOutlines('us');
    dropEarlyOutlineLoads();
    await loadOutlines('world');

    expect(fetch.mock.calls).toEqual([['maps/world.topo.json'], ['maps/US.topo.json'], ['maps/world.topo.json']]);
  });

  it('is at hand once it has come in, until a load takes it; a failed one never is', async () => {
    vi.stubGlobal('Worker', undefined);
    vi.stubGlobal('fetch', vi.fn((url: string) => (url.includes('IE') ? Promise.reject(new TypeError('Failed to fetch')) : serve(ONE_SQUARE)())));

    loadOutlinesEarly('jp');
    loadOutlinesEarly('ie');
    // Begun is not yet at hand: this is asked in the same task as the start, before the fetch can
    // have answered.
    expect(outlinesAtHand('jp')).toBe(false);
    // The result comes through the fetch, the reading of the body and the unpacking, so two turns
    // of the timer are given for it.
    await settle();
    await settle();
    expect([outlinesAtHand('jp'), outlinesAtHand('ie'), outlinesAtHand('us')]).toEqual([true, false, false]);
    await loadOutlines('jp');
    expect(outlinesAtHand('jp')).toBe(false);
  });

  it('hands a failed early load to the map view that takes it, and reports nothing before', async () => {
    const unhandled = vi.fn();
    // Node reports a rejected promise that nobody handles. The early load may fail long before a
    // map view asks for it, so it needs a handler of its own, and the failure must still reach the
    // load that comes later.
    process.on('unhandledRejection', unhandled);
    vi.stubGlobal('Worker', undefined);
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))));

    loadOutlinesEarly('ie');
    // Node reports unhandled rejections once the microtasks have run, so by the time this timer
    // fires a report would have been made.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).not.toHaveBeenCalled();
    await expect(loadOutlines('ie')).rejects.toThrow('Failed to fetch');
    process.off('unhandledRejection', unhandled);
  });
});

describe('readAhead', () => {
  // Of the three fetches, the first is the read-ahead and the second is us, which leaves it alone.
  // The tap then takes the read-ahead over and the next load uses it, both without a fetch. With
  // it used up, world costs one more.
  it('is taken by the first load of its map, at the tap or in the map view, and only once in the app', async () => {
    vi.stubGlobal('Worker', undefined);
    const fetch = serve(ONE_SQUARE);
    vi.stubGlobal('fetch', fetch);

    readAhead('world');
    await settle();
    await loadOutlines('us');
    loadOutlinesEarly('world');
    expect((await loadOutlines('world')).map((outline) => outline.code)).toEqual(['AA']);
    readAhead('world');
    await loadOutlines('world');

    expect(fetch.mock.calls).toEqual([['maps/world.topo.json'], ['maps/US.topo.json'], ['maps/world.topo.json']]);
  });

  it('that has come in is at hand as soon as the tap takes it, for the screen made in the same task', async () => {
    vi.stubGlobal('Worker', undefined);
    vi.stubGlobal('fetch', serve(ONE_SQUARE));

    readAhead('world');
    await settle();
    await settle();
    // No await may come between these two calls: what was read ahead has to count as at hand in
    // the very task in which the tap takes it over.
    loadOutlinesEarly('world');
    expect(outlinesAtHand('world')).toBe(true);
  });

  it('is not begun once a play screen has loaded its maps', async () => {
    vi.stubGlobal('Worker', undefined);
    const fetch = serve(ONE_SQUARE);
    vi.stubGlobal('fetch', fetch);

    await loadOutlines('world');
    // The load before has already ended the time for reading ahead, although it left nothing
    // waiting, so this call must not fetch.
    readAhead('world');
    await settle();

    expect(fetch.mock.calls).toEqual([['maps/world.topo.json']]);
  });

  it('that failed is read again by the load that takes it', async () => {
    vi.stubGlobal('Worker', undefined);
    // Only the first fetch fails. The load must not inherit that failure but fetch once more,
    // which makes two calls in all.
    const fetch = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockImplementation(() => Promise.resolve(new Response(JSON.stringify(ONE_SQUARE))));
    vi.stubGlobal('fetch', fetch);

    readAhead('world');
    await settle();
    expect((await loadOutlines('world')).map((outline) => outline.code)).toEqual(['AA']);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
