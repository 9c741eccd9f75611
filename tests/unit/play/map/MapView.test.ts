/*
 * Checks the plain decisions behind the map view without creating a map: when to refocus, which
 * feature code to highlight, which stored view applies, and how a zoom is rounded. Each function
 * is called directly and its return value compared. Most highlight and override cases look up real
 * records through `area`, so their expected values change with the content data. Areas built by
 * hand cover links and overrides that need an exact shape.
 */
import { describe, expect, it } from 'vitest';
import { getArea } from '../../../../src/content/areas';
import type { Area, MapId } from '../../../../src/content/types';
import {
  focusCode,
  givenZoom,
  resolveOverride,
  shouldRefocus,
} from '../../../../src/play/map/MapView';
import { roundZoom } from '../../../../src/content/zoom';

/**
 * Throws on an unknown type and code, so a record renamed in the content fails here with its code
 * named, not later inside the function under test.
 */
function area(type: string, code: string): Area {
  const record = getArea(type, code);
  if (!record) throw new Error(`no ${type} record ${code}`);
  return record;
}

describe('refocusing', () => {
  type Case = [string, number | null, string | undefined, number | null, string | undefined, string, boolean];
  // The rows add up to one rule: refocus when the zoom changed, when renderedArea changed, or when
  // renderedArea now is not the current area. The rows expecting false are the ones where none of
  // the three holds, with 0 and null read as the same zoom.
  it.each<Case>([
    // name, zoom before, rendered before, zoom now, rendered now, area now, refocus
    ['the main layer arrives: nothing focused yet', null, undefined, null, undefined, 'FR', true],
    ['a stored zoom restored while loading', null, undefined, 4.2, undefined, 'FR', true],
    ['a focus has just set renderedArea', null, undefined, null, 'FR', 'FR', true],
    ['the follow-up focus changed nothing', null, 'FR', null, 'FR', 'FR', false],
    ['the reported zoom comes back', null, 'FR', 5.3, 'FR', 'FR', true],
    ['the zoom stays as it was', 5.3, 'FR', 5.3, 'FR', 'FR', false],
    ['a zoom hint', 5.3, 'FR', 4.3, 'FR', 'FR', true],
    ['the next stop, with its zoom cleared', 5.3, 'FR', null, 'FR', 'DE', true],
    ['the next stop with the zoom unchanged', 5.3, 'FR', 5.3, 'FR', 'DE', true],
    ['0 is the same as no zoom', 0, 'FR', null, 'FR', 'FR', false],
    ['no zoom to 0 is no change either', null, 'FR', 0, 'FR', 'FR', false],
    ['renderedArea changed to a code that is no longer current', null, 'FR', null, 'DE', 'ES', true],
  ])('%s', (_name, zoomBefore, renderedBefore, zoomNow, renderedNow, areaCode, refocus) => {
    // Only the second state carries areaCode: it is weighed against the area rendered now, so no
    // earlier area code has to be kept.
    expect(
      shouldRefocus(
        { zoom: zoomBefore, renderedArea: renderedBefore },
        { zoom: zoomNow, renderedArea: renderedNow, areaCode },
      ),
    ).toBe(refocus);
  });

  // Undefined, null and 0 all mean that no zoom was given, but a negative zoom is a real one: -0.5
  // must come through, so a test for "greater than 0" would be wrong here.
  it.each([
    [null, null],
    [undefined, null],
    [0, null],
    [4.2, 4.2],
    [-0.5, -0.5],
  ])('zoom %s counts as %s', (zoom, value) => {
    expect(givenZoom(zoom)).toBe(value);
  });
});

describe('the feature to highlight', () => {
  // The same city resolves differently by map: Atlanta is US on the world map and US-GA on the US
  // map. Countries, states and prefectures on their own maps keep their code.
  it.each<[string, string, string, MapId, string]>([
    ['a country on the world map is itself', 'country', 'FR', 'world', 'FR'],
    ['a world city is its country', 'city', 'moscow', 'world', 'RU'],
    ['a state capital on the US map is its state', 'city', 'juneau', 'us', 'US-AK'],
    ['Atlanta on the world map is the United States', 'city', 'atlanta', 'world', 'US'],
    ['Atlanta on the US map is Georgia', 'city', 'atlanta', 'us', 'US-GA'],
    ['a state on the US map is itself', 'us', 'US-TX', 'us', 'US-TX'],
    ['a prefecture on the Japanese map is itself', 'jp', 'JP-13', 'jp', 'JP-13'],
  ])('%s', (_name, type, code, mapId, focus) => {
    expect(focusCode(mapId, area(type, code))).toBe(focus);
  });

  it('uses the code a city points to on its own map only', () => {
    // The country link serves the world map. On the US map this city has no state to point to, so
    // it falls back to its own code and not to FR.
    const city: Area = { name: 'Somewhere', code: 'somewhere', coords: [0, 0], country: 'FR' };
    expect(focusCode('us', city)).toBe('somewhere');
  });
});

describe('the view override', () => {
  // Coordinates are latitude first. A city without a view of its own borrows that of the feature
  // it stands for on this map: Juneau is US-AK there, so it gets Alaska's centre and zoom 3.
  it.each<[string, string, string, MapId, [number, number], number]>([
    ['Russia carries its own', 'country', 'RU', 'world', [64.7, 97.7], 1.5],
    ['a US city on the world map takes the United States view', 'city', 'atlanta', 'world', [39.8, -110.4], 2],
    ['Juneau on the US map takes Alaska’s', 'city', 'juneau', 'us', [64.44, -149.68], 3],
    ['Honolulu on the US map takes Hawaii’s', 'city', 'honolulu', 'us', [21.216, -157.975], 8],
    ['Tokyo carries its own', 'jp', 'JP-13', 'jp', [35.67, 139.4], 8.8],
  ])('%s', (_name, type, code, mapId, coords, zoom) => {
    expect(resolveOverride(mapId, area(type, code))).toEqual({ coords, zoom });
  });

  it.each<[string, string, string, MapId]>([
    ['a country without one', 'country', 'DE', 'world'],
    ['a city of a country without one', 'city', 'munich', 'world'],
    ['a state capital of a state without one', 'city', 'austin', 'us'],
  ])('none for %s', (_name, type, code, mapId) => {
    expect(resolveOverride(mapId, area(type, code))).toBeUndefined();
  });

  it('prefers the area’s own override to that of the country it points to', () => {
    // The city has a view of its own and also points to US, which has one too (zoom 2 above), so
    // the result shows which of the two wins.
    const city: Area = {
      name: 'Somewhere',
      code: 'somewhere',
      country: 'US',
      mapOverride: { coords: [1, 2], zoom: 7 },
    };
    expect(resolveOverride('world', city)).toEqual({ coords: [1, 2], zoom: 7 });
  });

  // A link to a code without a record must end in undefined, not in a throw, just like a missing
  // link.
  it.each([
    ['a linked code that does not resolve', { name: 'Hong Kong', code: 'hongkong', country: 'HK' }],
    ['a city that points nowhere', { name: 'Nowhere', code: 'nowhere' }],
  ])('none for %s', (_name, city) => {
    expect(resolveOverride('world', city)).toBeUndefined();
  });
});

describe('zooms on the 0.1 grid', () => {
  // The inputs are what floating-point arithmetic leaves behind: 3 * 0.1 is 0.30000000000000004,
  // while 3 / 10 is 0.3. toBe allows no tolerance, so the result must be the very number that the
  // literal stands for.
  it.each([
    [4.800000000000001, 4.8],
    [0.30000000000000004, 0.3],
    [4.299999999999999, 4.3],
    [6, 6],
  ])('%s reads as %s', (zoom, rounded) => {
    expect(roundZoom(zoom)).toBe(rounded);
  });
});
