/*
 * The play controller with its parts, over a store of stored texts: what it shows, what it
 * stores, and what it asks the services for. The map view is a stand-in that lets a test
 * report a framed zoom and the map's readiness, as the real one does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import type { MapViewProps } from '../../../src/play/types';

const map = vi.hoisted(() => ({ props: undefined as MapViewProps | undefined }));
vi.mock('../../../src/play/MapView', () => ({
  MapView: (props: MapViewProps) => {
    map.props = props;
    return <div class="play-area-map" />;
  },
}));

import type { Services } from '../../../src/AppContext';
import { getPackById } from '../../../src/content/trips';
import { GameScreen } from '../../../src/play/GameScreen';
import { countHinted } from '../../../src/play/guesses';
import { settingsStore } from '../../../src/shell/SettingsStore';
import { MemoryStorage } from '../support/memoryStorage';
import { useRoot } from '../support/preactRoot';

const root = useRoot();
let storage: MemoryStorage;
let calls: string[];
let services: Services;
let screen: GameScreen;

function startWith(texts: Record<string, unknown> = {}): void {
  storage = new MemoryStorage(Object.fromEntries(Object.entries(texts).map(([key, value]) => [key, JSON.stringify(value)])));
  vi.stubGlobal('localStorage', storage);
  settingsStore.init('browser');
}

/** The screen that a test drives, kept as it is made. */
class OpenedScreen extends GameScreen {
  constructor(props: ConstructorParameters<typeof GameScreen>[0]) {
    super(props);
    screen = this;
  }
}

/** Opens the play screen of a trip, as InGameView does once its element is on the stage. */
function open(packId: string): void {
  act(() => render(<OpenedScreen packId={packId} services={services} />, root()));
}

const act1 = (run: () => void) => act(run);
const stored = (packId: string) => JSON.parse(storage.items.get('packProgress') ?? '{}')[packId] ?? {};
const total = () => settingsStore.get('totalGuessed');

/** Types letters as the keyboard would hand them over. */
function type(letters: string): void {
  for (const letter of letters) act1(() => screen.addLetter(letter, 0));
}

/** Types what is left of the answer after the letters already in the slots. */
function answer(): void {
  const { answer: spelled, guessedLetters } = screen.state;
  type(spelled.slice(guessedLetters.length));
}

/** The map view reports the zoom it framed its area at. */
function frame(zoom: number): void {
  act1(() => map.props!.setZoom(zoom));
}

beforeEach(() => {
  vi.useFakeTimers();
  startWith();
  calls = [];
  const record = (name: string) => vi.fn(() => void calls.push(name));
  services = {
    achievements: {
      check: vi.fn(() => void calls.push(`check at ${total()}`)),
      unlockAchievement: vi.fn((id: string) => void calls.push(`unlock ${id}`)),
    },
    leaderboard: { update: vi.fn(() => void calls.push(`update at ${total()}`)) },
    analyticsModel: { trackEvent: record('event'), trackPage: record('page') },
  } as unknown as Services;
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a resumed stop', () => {
  it.each([
    ['usa', { usa: { letterHints: 8 } }, 'TEXAs'],
    ['ireland', { ireland: { letterHints: 1000 } }, 'DUBLIn'],
    ['americancapitals', { americancapitals: { lastCompleted: 2, letterHints: 1_000_000_000, flagHint: true } }, 'LIMa'],
  ])('never plays itself: %s with %j waits for the last letter', (packId, records, slots) => {
    startWith({ packProgress: records });
    open(packId);
    expect(screen.state.answered).toBe(false);
    expect(total()).toBe(0);
    const hinted = countHinted(screen.state.guessedLetters);
    expect(screen.state.answer.slice(0, hinted).toUpperCase() + screen.state.answer.slice(hinted)).toBe(slots);
    expect(stored(packId).lastCompleted ?? 0).toBe((records as Record<string, { lastCompleted?: number }>)[packId].lastCompleted ?? 0);
  });

  it('carries no flag hint into the next stop after a stop resumed with a huge letter count', () => {
    startWith({ packProgress: { americancapitals: { lastCompleted: 2, letterHints: 1_000_000_000, flagHint: true } } });
    open('americancapitals');
    answer();
    expect(stored('americancapitals')).toEqual({ lastCompleted: 3, letterHints: 0, flagHint: false, zoom: null });
    act1(() => screen.nextArea());
    expect(screen.state.flagShown).toBe(false);
  });

  it('keeps its stored zoom and flag, on the 0.1 grid', () => {
    startWith({ packProgress: { europe: { lastCompleted: 2, letterHints: 2, zoom: 7.800000000000001, flagHint: true } } });
    open('europe');
    expect(screen.state).toMatchObject({ zoom: 7.8, flagShown: true, stopIndex: 2 });
    expect(countHinted(screen.state.guessedLetters)).toBe(2);
  });
});

describe('hints', () => {
  it('store a zoom hint on the 0.1 grid, and report that zoom at the answer', () => {
    startWith({ packProgress: { japan: { lastCompleted: 0 } } });
    open('japan');
    frame(8.8);
    act1(() => screen.zoomOut());
    expect(screen.state.zoom).toBe(7.8);
    expect(stored('japan').zoom).toBe(7.8);
    answer();
    expect(services.analyticsModel.trackEvent).toHaveBeenCalledWith('answer', expect.objectContaining({ zoom: 7.8 }));
  });

  it('give no letter once only one is left to type', () => {
    startWith({ packProgress: { americas: { lastCompleted: getPackById('americas')!.areas.findIndex((a) => a.code === 'PE') } } });
    open('americas');
    for (let i = 0; i < 5; i++) act1(() => screen.addLetterHint());
    expect(countHinted(screen.state.guessedLetters)).toBe(3);
    expect(screen.state.answered).toBe(false);
    expect(stored('americas').letterHints).toBe(3);
  });

  it('replace a wrong typed letter and can complete the stop like a typed letter', () => {
    startWith({ packProgress: { usa: { lastCompleted: 0 } } });
    open('usa');
    type('xexas');
    act1(() => screen.addLetterHint());
    expect(screen.state.answered).toBe(true);
    expect(stored('usa')).toEqual({ lastCompleted: 1, letterHints: 0, flagHint: false, zoom: null });
  });

  it('do nothing once the stop is answered, and the next stop starts without them after a reload', () => {
    open('europe');
    frame(5.3);
    answer();
    const afterAnswer = stored('europe');
    act1(() => screen.addLetterHint());
    act1(() => screen.zoomOut());
    act1(() => screen.showFlag());
    expect(stored('europe')).toEqual(afterAnswer);
    expect(screen.state).toMatchObject({ zoom: 5.3, flagShown: false });
    expect(countHinted(screen.state.guessedLetters)).toBe(0);
    act1(() => render(null, root()));
    open('europe');
    expect(screen.state).toMatchObject({ stopIndex: 1, flagShown: false, zoom: null, guessedLetters: [] });
  });
});

describe('an answer', () => {
  it('posts the new total, then checks the milestones on it, then asks for the completed trip', () => {
    startWith({ totalGuessed: 9, packProgress: { olympics: { lastCompleted: 32 } } });
    open('olympics');
    answer();
    expect(calls).toEqual(['update at 10', 'check at 10', 'unlock olympics', 'event']);
    expect(screen.state.complete).toBe(true);
  });

  it('is counted once, however the slots change after it', () => {
    open('europe');
    answer();
    act1(() => screen.removeLetter(0));
    type('f');
    expect(total()).toBe(1);
    expect(stored('europe').lastCompleted).toBe(1);
  });

  it('keeps playing when the game service fails', () => {
    vi.mocked(services.leaderboard.update).mockImplementation(() => {
      throw new Error('not signed in');
    });
    open('europe');
    answer();
    expect(screen.state.answered).toBe(true);
    expect(services.achievements.check).toHaveBeenCalledTimes(1);
  });

  it('moves the map to the next stop after 500 ms, whose framed zoom is stored for that stop', () => {
    open('europe');
    frame(5);
    answer();
    act1(() => void vi.advanceTimersByTime(499));
    expect(map.props!.area.code).toBe('FR');
    act1(() => void vi.advanceTimersByTime(1));
    expect(map.props!.area.code).toBe('IS');
    expect(map.props!.zoom).toBeNull();
    frame(4.4);
    expect(stored('europe')).toMatchObject({ lastCompleted: 1, zoom: 4.4 });
    act1(() => screen.nextArea());
    expect(screen.state).toMatchObject({ stopIndex: 1, area: { code: 'IS' }, zoom: null });
    frame(4.5);
    expect(screen.state.zoom).toBe(4.5);
    expect(stored('europe')).toMatchObject({ lastCompleted: 1, zoom: 4.5 });
  });
});

describe('a random trip whose stored list names codes the catalogue lacks', () => {
  it('plays on from the stop asked, and Next reaches the next known country', () => {
    startWith({ generatedPacks: { randomcountries: ['MC', 'VA', 'SM', 'LI'] } });
    open('randomcountries');
    expect(screen.state.area.code).toBe('MC');
    answer();
    expect(() => act1(() => screen.nextArea())).not.toThrow();
    expect(screen.state).toMatchObject({ stopIndex: 1, area: { code: 'LI' }, answered: false });
    expect(screen.state.pack.areas.map((area) => area.code)).toEqual(['MC', 'LI']);
  });
});
