/*
 * These tests cover what replaces the phone when the game runs in a browser, and how device
 * information is read. BrowserBridge is given either the real window or a small object with just
 * the parts a test needs, and what is missing from that object decides which way the bridge takes.
 * The question dialog is tested on the real document, so its tests look at focus, inert elements
 * and events there. The last group checks the plain functions that turn device texts into an os
 * and a major version.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserBridge, isBrowserMode } from '../../../src/shell/platform/browser';
import { readDeviceOS, readMajorVersion, readPlatform } from '../../../src/shell/platform/device';

afterEach(() => vi.restoreAllMocks());

describe('browser-mode substitutes', () => {
  describe('a question, asked in the page', () => {
    /** A menu page with the card that was tapped, which has the focus, and the page's own back handling. */
    function ask() {
      document.body.innerHTML = '<div id="stage"><div class="page"><button class="pack-selector">Europe</button></div></div>';
      const card = document.querySelector<HTMLElement>('.pack-selector')!;
      card.focus();
      const pageBack = vi.fn<(event: Event) => void>();
      // Registered before the question opens, so the dialog has to get ahead of an older listener
      // to keep the first back from the page.
      document.addEventListener('backbutton', pageBack);
      const confirm = vi.fn();
      // Inherits from the real window but has its own confirm, to show that the browser's dialog
      // is not used. The listener methods are bound because they fail when called on an object
      // that is not a real window, and so that a hashchange sent to window arrives.
      const bridge = new BrowserBridge(Object.assign(Object.create(window), { navigator: {}, confirm, document, addEventListener: window.addEventListener.bind(window), removeEventListener: window.removeEventListener.bind(window) }));
      const answers: number[] = [];
      bridge.confirm('You have already completed Europe. Do you want to replay it?', (index) => answers.push(index), 'Replay pack?', ['Replay', 'Cancel']);
      return { answers, confirm, pageBack, card };
    }
    const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
    /** A tap on a button of the dialog, found while it is up, so that a second tap reaches the same button. */
    const tapOn = (selector: string) => () => {
      const button = document.querySelector<HTMLElement>(selector)!;
      return () => button.click();
    };
    // Lists the elements that carry the flag themselves, not those inside them, so an inert stage
    // gives one entry.
    const inert = () => [...document.querySelectorAll<HTMLElement>('body *')].filter((element) => element.inert).map((element) => element.id || element.className);

    it("shows the phone dialog's title, text and buttons in the game's dialog, the focus on the button that changes nothing and the page inert behind it", () => {
      const { confirm, answers, pageBack } = ask();
      // This test sends no back event, and the listener sits on the document, where replacing the
      // body would not remove it.
      document.removeEventListener('backbutton', pageBack);
      expect(confirm).not.toHaveBeenCalled();
      const shown = dialog()!;
      expect(shown.getAttribute('aria-modal')).toBe('true');
      expect(document.getElementById(shown.getAttribute('aria-labelledby')!)?.textContent).toBe('Replay pack?');
      expect(document.getElementById(shown.getAttribute('aria-describedby')!)?.textContent).toBe('You have already completed Europe. Do you want to replay it?');
      // Cancel comes first in the page although the labels were given as Replay, Cancel. The
      // answers still follow the labels: Replay is 1 and Cancel is 2.
      expect([...shown.querySelectorAll('button')].map((button) => button.textContent)).toEqual(['Cancel', 'Replay']);
      expect(document.activeElement?.textContent).toBe('Cancel');
      expect(inert()).toEqual(['stage']);
      expect(answers).toEqual([]);
    });

    it.each([
      // [how, the button it stands for, backs that reach the page: the second back, once the question is gone]
      ['a tap on Replay', 1, 0, tapOn('.confirm-dialog-ok')],
      ['a tap on Cancel', 2, 0, tapOn('.confirm-dialog-cancel')],
      ['Escape', 2, 0, () => () => void document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
      ['the back button', 2, 1, () => () => void document.dispatchEvent(new Event('backbutton', { cancelable: true }))],
      ["the browser's back", 2, 0, () => () => void window.dispatchEvent(new Event('hashchange'))],
    ])('answers %s with button %i, once, and gives the page and its focus back', (_, index, pageBacks, answerOf) => {
      const { answers, pageBack, card } = ask();
      try {
        // Called once the question is up, so a tap can find its button. The function it returns is
        // then run twice, and the second run must add no answer.
        const answer = answerOf();
        answer();
        answer();
        expect(answers).toEqual([index]);
        expect(dialog()).toBeNull();
        expect(inert()).toEqual([]);
        expect(document.activeElement).toBe(card);
        // The first back closed the question only; the page's own back is for the next.
        expect(pageBack).toHaveBeenCalledTimes(pageBacks);
      } finally {
        // In a finally block because a failed expectation would otherwise leave the listener on
        // the document for the tests that follow.
        document.removeEventListener('backbutton', pageBack);
      }
    });
  });

  it('reports the device as browser 1, and status bar and launch screen hide quietly', () => {
    const bridge = new BrowserBridge(window);
    expect(bridge.device).toEqual({ platform: 'browser', version: '1' });
    expect(() => bridge.hideStatusBar()).not.toThrow();
    expect(() => bridge.hideLaunchScreen()).not.toThrow();
    // Without a plugin here, the game's services have no Game Center to call in a browser.
    expect(bridge.gameCenter).toBeUndefined();
  });

  it('starts in browser mode only over HTTP(S) without a phone bridge', () => {
    // The presence of cordova is enough: an empty object rules out browser mode even over https.
    const fake = (protocol: string, cordova?: object) => ({ location: { protocol }, cordova }) as unknown as Window;
    expect(isBrowserMode(fake('http:'))).toBe(true);
    expect(isBrowserMode(fake('https:'))).toBe(true);
    expect(isBrowserMode(fake('file:'))).toBe(false);
    expect(isBrowserMode(fake('https:', {}))).toBe(false);
  });
});

describe('sharing in browser mode', () => {
  // The hash is there to prove that it is left out: the shared address is the origin and the path.
  const PAGE = { origin: 'https://play.example.org', pathname: '/vandrel/', hash: '#game/europe' };
  const CONTENT = { title: 'Europe', text: 'Europe: 3 of 3 stops without a hint, in 40 seconds' };

  it('copies the text once, with the web app\'s address and without the page\'s fragment', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    // This navigator has no share function, so the bridge falls back to the clipboard and shareWay
    // says 'copy'.
    const bridge = new BrowserBridge({ navigator: { clipboard: { writeText } }, location: PAGE } as unknown as Window);
    expect(bridge.shareWay()).toBe('copy');
    expect(await bridge.share(CONTENT)).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('Europe: 3 of 3 stops without a hint, in 40 seconds\nhttps://play.example.org/vandrel/');
  });

  it.each([
    ['with the picture where the browser takes files', true, 1],
    ['without it where it does not', false, 0],
  ])('hands the browser\'s share sheet the title, the text and the address, %s', async (_, takesFiles, files) => {
    const share = vi.fn().mockResolvedValue(undefined);
    // The picture is handed over in both cases; what canShare answers decides whether it becomes a
    // file or is dropped while the rest is still shared.
    const navigator = { share, canShare: () => takesFiles };
    const bridge = new BrowserBridge({ navigator, location: PAGE } as unknown as Window);
    expect(await bridge.share({ ...CONTENT, picture: new Blob(['png'], { type: 'image/png' }) })).toBe('shared');
    const [data] = share.mock.calls[0];
    expect(data).toMatchObject({ ...CONTENT, url: 'https://play.example.org/vandrel/' });
    // The files field may be missing altogether when no picture goes along, which counts as none.
    expect(data.files ?? []).toHaveLength(files);
  });
});

describe('device information', () => {
  // Just the part before the first dot counts, so '13.4.1' gives 13. A missing version reads as 1,
  // the number the browser bridge reports.
  it.each([
    ['13.4.1', 13],
    ['9', 9],
    ['17', 17],
    [undefined, 1],
  ])('version %j reads as major version %i', (text, major) => {
    expect(readMajorVersion(text)).toBe(major);
  });

  it.each([
    ['iOS', 'ios'],
    ['Android', 'android'],
    [undefined, 'browser'],
  ])('platform %j reads as %j', (name, os) => {
    expect(readDeviceOS(name)).toBe(os);
  });

  it('reads the device information as the platform the app runs on', () => {
    expect(readPlatform({ platform: 'iOS', version: '17.4.1' })).toEqual({ os: 'ios', version: 17 });
    // No device information at all means a browser, so callers need no check of their own.
    expect(readPlatform(undefined)).toEqual({ os: 'browser', version: 1 });
  });
});
