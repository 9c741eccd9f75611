/*
 * Drives the hint bar on a fake clock and checks when each button can be used, what it shows while
 * waiting, and what it tells a screen reader. The bar gets its inputs as props and reports through
 * three mocked callbacks, which change nothing themselves; a test plays the part of the parent by
 * calling show with new props. Time moves only through at, whose argument counts from the start of
 * the test, so its calls must go forward.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HintBar } from '../../../../src/play/hints/HintBar';
import type { Area, HintOptions } from '../../../../src/content/types';
import type { HintBarProps } from '../../../../src/play/types';

const PERU: Area = { name: 'Peru', code: 'PE', flag: 'img/flags/pe.svg' };
const ALL: HintOptions = { letter: true, zoom: true, flag: true };

let root: HTMLDivElement;
let props: HintBarProps;
/**
 * Position of the fake clock in ms, kept so that at can turn a moment into a distance.
 */
let now: number;
beforeEach(() => {
  // Must come before the first render, because the bar starts its timers as soon as it is mounted.
  vi.useFakeTimers();
  now = 0;
  root = document.createElement('div');
  document.body.append(root);
  // Built anew for each test, so changed props and call counts do not carry over.
  props = {
    area: PERU,
    flagShown: false,
    zoom: 5,
    allowedHints: ALL,
    letterHintsRemain: true,
    addLetterHint: vi.fn(),
    zoomOut: vi.fn(),
    showFlag: vi.fn(),
  };
});
afterEach(() => {
  // Unmounting comes before the return to real timers, so the bar clears its timers on the clock
  // that created them.
  act(() => render(null, root));
  root.remove();
  vi.useRealTimers();
});

/** Draws the bar again with some inputs changed, as the play screen does after each change. */
function show(changes: Partial<HintBarProps> = {}): void {
  // Changes are kept: a later show() repeats them, and the mocks stay the same, so counts run on
  // across redraws.
  props = { ...props, ...changes };
  act(() => render(<HintBar {...props} />, root));
}

const button = (type: string): HTMLElement => root.querySelector<HTMLElement>(`.get-hint-${type}`)!;
const touch = (el: Element): void => {
  act(() => {
    el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  });
};
/** Moves the clock to that many ms after the test began. */
function at(ms: number): void {
  act(() => {
    // Moves only by the difference: at(30999) after at(16000) advances 14999 ms.
    vi.advanceTimersByTime(ms - now);
  });
  now = ms;
}
/** How often a hint of that type has been given. */
const uses = (type: string): number =>
  vi.mocked({ letter: props.addLetterHint, zoom: props.zoomOut, flag: props.showFlag }[type]!).mock.calls.length;

describe('HintBar', () => {
  it.each([
    ['a country trip', ALL, PERU, ['letter font', 'zoom search-minus', 'flag flag']],
    ['a city trip', { letter: true, zoom: true, flag: false }, { name: 'Lima', code: 'lima' }, ['letter font', 'zoom search-minus']],
    ['a trip with flags at an area without one', ALL, { name: 'Nowhere', code: 'XX' }, ['letter font', 'zoom search-minus']],
    ['a trip with the flag hint alone', { letter: false, zoom: false, flag: true }, PERU, ['flag flag']],
  ])('shows for %s the buttons %j, top to bottom', (_, allowedHints, area, expected) => {
    show({ allowedHints, area });
    const buttons = [...root.querySelectorAll('.hint-bar > .get-hint')];
    // Relies on class order: the second class of a button names its hint and the second class of
    // an icon names its picture, so get-hint-letter with icon-font reads as letter font.
    expect(buttons.map((b) => `${b.classList[1].replace('get-hint-', '')} ${b.querySelector('.icon')!.classList[1].replace('icon-', '')}`)).toEqual(expected);
  });

  it.each([
    ['letter', 15000],
    ['zoom', 10000],
    ['flag', 25000],
  ])('the %s hint is usable %i ms after the bar is created', (type, wait) => {
    show();
    at(wait - 1);
    touch(button(type));
    expect(uses(type)).toBe(0);
    expect(button(type).classList.contains('regenerating')).toBe(true);
    at(wait);
    // Comparing the whole class name shows that neither regenerating nor disabled is left over.
    expect(button(type).className).toBe(`get-hint get-hint-${type}`);
    touch(button(type));
    expect(uses(type)).toBe(1);
  });

  it('gives one letter when used at 16 s and waits until 31 s', () => {
    show();
    at(16000);
    touch(button('letter'));
    expect(props.addLetterHint).toHaveBeenCalledTimes(1);
    // The wait after a use lasts 15 s from the touch, not from the end of the first wait: 16000 +
    // 15000 = 31000, so this is its last millisecond.
    at(30999);
    touch(button('letter'));
    expect(props.addLetterHint).toHaveBeenCalledTimes(1);
    at(31000);
    touch(button('letter'));
    expect(props.addLetterHint).toHaveBeenCalledTimes(2);
  });

  it('starts no wait on a touch during a wait', () => {
    show();
    at(12000);
    // Had this touch restarted the wait, it would end at 27 s and the touch at 15 s would give
    // nothing.
    touch(button('letter'));
    at(15000);
    touch(button('letter'));
    expect(props.addLetterHint).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a disabled button and starts no wait', () => {
    show({ letterHintsRemain: false });
    at(20000);
    touch(button('letter'));
    expect(props.addLetterHint).not.toHaveBeenCalled();
    expect(button('letter').classList.contains('disabled')).toBe(true);
    show({ letterHintsRemain: true });
    // Works at once: the starting wait ran out at 15 s while the button was disabled, and the
    // touch on the disabled button did not begin another.
    touch(button('letter'));
    expect(props.addLetterHint).toHaveBeenCalledTimes(1);
  });

  // The limit is exactly 3 and fractions are not rounded, so 2.9 is still too far out. Null,
  // meaning no zoom is known, disables the button too.
  it.each([
    [null, true],
    [2, true],
    [2.9, true],
    [3, false],
    [3.4, false],
    [7.25, false],
  ])('at zoom %s the zoom hint is disabled: %s', (zoom, disabled) => {
    show({ zoom });
    // The zoom button's starting wait is over here, so only the zoom level decides.
    at(10000);
    expect(button('zoom').classList.contains('disabled')).toBe(disabled);
    touch(button('zoom'));
    expect(props.zoomOut).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it('zooms from the zoom the map reports while the starting wait ran', () => {
    show({ zoom: null });
    at(4000);
    // Becoming usable at 4 s does not restart the wait, which still ends 10 s after the bar was
    // created.
    show({ zoom: 4 });
    at(10000);
    touch(button('zoom'));
    expect(props.zoomOut).toHaveBeenCalledTimes(1);
  });

  it('fills a bar over the wait, and over the whole wait again when the button becomes usable during it', () => {
    show({ letterHintsRemain: false });
    expect(button('letter').querySelector('.loading-bar')).toBeNull();
    const flagBar = button('flag').querySelector<HTMLElement>('.loading-bar')!;
    expect(flagBar.style.animationDuration).toBe('25000ms');
    at(5000);
    show({ letterHintsRemain: true });
    expect(button('letter').classList.contains('regenerating')).toBe(true);
    // The bar is given the full 15 s although only 10 s of the wait are left; the checks below
    // show that the wait itself still ends at 15 s.
    expect(button('letter').querySelector<HTMLElement>('.loading-bar')!.style.animationDuration).toBe('15000ms');
    at(15000);
    expect(button('letter').querySelector('.loading-bar')).toBeNull();
    expect(button('letter').className).toBe('get-hint get-hint-letter');
  });

  it('gives each wait a bar of its own, so its fill starts with the wait', () => {
    show();
    at(15000);
    touch(button('letter'));
    const first = button('letter').querySelector('.loading-bar');
    at(30000);
    touch(button('letter'));
    const second = button('letter').querySelector('.loading-bar');
    expect(first).not.toBeNull();
    expect(second).not.toBeNull();
    // A CSS animation does not start over on an element that stays in the page, so the second wait
    // needs a new element for its fill to begin at zero.
    expect(second).not.toBe(first);
  });

  it('acts once per touch: finger down, then its click, then a second touch before the redraw', () => {
    show();
    at(15000);
    touch(button('letter'));
    act(() => {
      button('letter').dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    });
    at(30000);
    // Both touches share one act, so no redraw comes between them and the button still looks
    // usable at the second. The total of 2 is one hint at 15 s and one at 30 s.
    act(() => {
      button('letter').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      button('letter').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    });
    expect(props.addLetterHint).toHaveBeenCalledTimes(2);
  });

  it('shows the flag in place of its button, answering no touch', () => {
    show();
    at(25000);
    touch(button('flag'));
    expect(props.showFlag).toHaveBeenCalledTimes(1);
    // The touch only calls the mock; the flag appears once the parent passes flagShown.
    show({ flagShown: true });
    expect(root.querySelector('.get-hint-flag')).toBeNull();
    const flag = root.querySelector<HTMLElement>('.hint-bar > .get-hint.hint-flag')!;
    expect(flag.querySelector('img')!.getAttribute('src')).toBe('img/flags/pe.svg');
    touch(flag);
    // Touches the image as well, since its event bubbles up through the element around it.
    touch(flag.querySelector('img')!);
    expect(props.showFlag).toHaveBeenCalledTimes(1);
  });

  it('keeps the other buttons and their waits when the flag appears', () => {
    show();
    at(9000);
    const zoom = button('zoom');
    show({ flagShown: true });
    at(10000);
    // Being the same element shows that the button was not mounted again. A new one would have
    // begun its 10 s wait at 9 s and ignored the touch below.
    expect(button('zoom')).toBe(zoom);
    touch(button('zoom'));
    expect(props.zoomOut).toHaveBeenCalledTimes(1);
  });

  it('leaves no timer behind when it is removed', () => {
    show();
    // Per button: its wait, and the once-a-second redraw of its description.
    expect(vi.getTimerCount()).toBe(6);
    at(16000);
    // Using the hint starts a second wait, so the removal has to clear timers begun after mounting
    // as well as those from the start.
    touch(button('letter'));
    act(() => render(null, root));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts the waits anew for a new stop', () => {
    show();
    at(15000);
    // The new key makes this a different component, so its letter wait runs from 15 s to 30 s
    // although the previous one had just ended.
    act(() => render(<HintBar key="CL" {...props} area={{ name: 'Chile', code: 'CL', flag: 'img/flags/cl.svg' }} />, root));
    touch(button('letter'));
    expect(props.addLetterHint).not.toHaveBeenCalled();
    at(30000);
    touch(button('letter'));
    expect(props.addLetterHint).toHaveBeenCalledTimes(1);
  });
});

describe('HintBar for a player who cannot see it', () => {
  // Looked up in the whole document, not in the bar's root; a missing element reads as an empty
  // text.
  const said = (): string => document.getElementById('announcer')?.textContent ?? '';
  const state = (type: string) => {
    const b = button(type);
    const describedBy = b.getAttribute('aria-describedby');
    // Follows the id in aria-describedby to the text a screen reader would read out; null means
    // the button has no description.
    return { unavailable: b.getAttribute('aria-disabled') === 'true', description: describedBy ? document.getElementById(describedBy)!.textContent : null };
  };

  it('marks a waiting button unavailable, counts its seconds down, and says when it is ready', () => {
    show();
    expect(state('letter')).toEqual({ unavailable: true, description: 'Ready in 15 seconds' });
    at(5000);
    expect(state('letter')).toEqual({ unavailable: true, description: 'Ready in 10 seconds' });
    at(14500);
    // Half a second is left, and the text still says 1 second, in the singular.
    expect(state('letter').description).toBe('Ready in 1 second');
    at(15000);
    expect(state('letter')).toEqual({ unavailable: false, description: null });
    expect(said()).toBe('Letter hint ready');
  });

  it('says nothing when the wait of a button that cannot be used ends', () => {
    show({ zoom: 2 });
    // Zoom 2 is below the limit, so the reason replaces the countdown even though the wait is
    // still running.
    expect(state('zoom')).toEqual({ unavailable: true, description: 'Not available now' });
    at(10000);
    expect(said()).not.toBe('Zoom hint ready');
    expect(state('zoom').unavailable).toBe(true);
  });

  it('with hint timers off, offers every hint at once and again at once after each use', () => {
    show({ hintTimers: false });
    // Neither waits nor countdown redraws may be running when hint timers are off.
    expect(vi.getTimerCount()).toBe(0);
    expect([...root.querySelectorAll('.hint-bar .get-hint')].map((b) => b.className)).toEqual([
      'get-hint get-hint-letter',
      'get-hint get-hint-zoom',
      'get-hint get-hint-flag',
    ]);
    touch(button('letter'));
    // Redraws between the two touches without moving the clock, so the second use comes with no
    // wait at all.
    show();
    touch(button('letter'));
    touch(button('zoom'));
    expect(uses('letter')).toBe(2);
    expect(uses('zoom')).toBe(1);
    expect(state('letter').unavailable).toBe(false);
    expect(button('letter').querySelector('.loading-bar')).toBeNull();
  });
});

describe('the icons', () => {
  it('are drawn in the page, one of its own for each button, with nothing to fetch', () => {
    show();
    const icons = [...root.querySelectorAll('.get-hint')].map((button) => button.querySelector('svg.icon'));
    // Requires an actual shape inside each svg, so an empty icon element does not pass.
    expect(icons.every((icon) => icon !== null && icon.querySelector('path, circle, line') !== null)).toBe(true);
    // Compares the drawn content, so two buttons with the same picture would make the set smaller
    // than the list.
    expect(new Set(icons.map((icon) => icon!.innerHTML)).size).toBe(icons.length);
    expect(root.querySelector('.hint-bar img')).toBeNull();
  });
});
