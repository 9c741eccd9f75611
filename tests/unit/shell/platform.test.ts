import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserBridge, isBrowserMode } from '../../../src/shell/platform/browser';
import { readDeviceOS, readMajorVersion, readPlatform } from '../../../src/shell/platform/device';

afterEach(() => vi.restoreAllMocks());

describe('browser-mode substitutes', () => {
  it('shows a confirm as one box of three lines, and calls back with 1 on OK only', () => {
    // Answers OK to the first box and Cancel to the second.
    const confirm = vi.fn().mockReturnValueOnce(true).mockReturnValueOnce(false);
    const bridge = new BrowserBridge({ navigator: {}, confirm } as unknown as Window);
    const answers: number[] = [];
    bridge.confirm('Really?', (index) => answers.push(index), 'Replay trip', ['Replay', 'Cancel']);
    bridge.confirm('Really?', (index) => answers.push(index), 'Replay trip', ['Replay', 'Cancel']);
    expect(confirm).toHaveBeenCalledWith('Replay trip\nReally?\nReplay | Cancel');
    // Two boxes but one answer: Cancel calls nothing back, and OK gives 1, the position of the
    // first button, 'Replay', counted from one.
    expect(answers).toEqual([1]);
  });

  it('reports the device as browser 1, and status bar and launch screen hide quietly', () => {
    const bridge = new BrowserBridge(window);
    expect(bridge.device).toEqual({ platform: 'browser', version: '1' });
    expect(() => bridge.hideStatusBar()).not.toThrow();
    expect(() => bridge.hideLaunchScreen()).not.toThrow();
    expect(bridge.gameCenter).toBeUndefined();
  });

  it('starts in browser mode only over HTTP(S) without a phone bridge', () => {
    // Without a second argument cordova stays undefined, as in a plain browser window.
    const fake = (protocol: string, cordova?: object) => ({ location: { protocol }, cordova }) as unknown as Window;
    expect(isBrowserMode(fake('http:'))).toBe(true);
    expect(isBrowserMode(fake('https:'))).toBe(true);
    expect(isBrowserMode(fake('file:'))).toBe(false);
    // An empty object is enough: the presence of cordova decides, not what it holds, even over
    // HTTPS.
    expect(isBrowserMode(fake('https:', {}))).toBe(false);
  });
});

describe('sharing in browser mode', () => {
  const PAGE = { origin: 'https://play.example.org', pathname: '/vandrel/', hash: '#game/europe' };
  const CONTENT = { title: 'Europe', text: 'Europe: 3 of 3 stops without a hint, in 40 seconds' };

  it('copies the text once, with the web app\'s address and without the page\'s fragment', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    // This navigator has a clipboard but no share function, which makes 'copy' the way to share.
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
    // Gives the same answer whatever it is asked about, so the row alone decides whether files are
    // accepted.
    const navigator = { share, canShare: () => takesFiles };
    const bridge = new BrowserBridge({ navigator, location: PAGE } as unknown as Window);
    // Both rows must end in 'shared': a browser that refuses files loses the picture, not the
    // whole share.
    expect(await bridge.share({ ...CONTENT, picture: new Blob(['png'], { type: 'image/png' }) })).toBe('shared');
    const [data] = share.mock.calls[0];
    expect(data).toMatchObject({ ...CONTENT, url: 'https://play.example.org/vandrel/' });
    // A share without the picture may leave files out altogether, which counts as none here.
    expect(data.files ?? []).toHaveLength(files);
  });
});

describe('device information', () => {
  it.each([
    ['13.4.1', 13],
    ['9', 9],
    ['17', 17],
    [undefined, 1],
  ])('version %j reads as major version %i', (text, major) => {
    // Only the part before the first dot counts, so '13.4.1' gives 13; a missing version gives 1,
    // the same major version that the browser bridge reports.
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
    expect(readPlatform(undefined)).toEqual({ os: 'browser', version: 1 });
  });
});
