/*
 * Drives AppRouter, lazyPage and matchRoute through a stage element and the window's location
 * hash. Before each test a started router gets page makers that build small recording pages, and
 * the trackPage and exitApp mocks catch what it reports. Tests that need other makers stop that
 * router and assign a new one to the same variable, so the shared cleanup stops whichever is
 * current. Pages loaded on first use hang on promises that the test settles by hand, which lets it
 * inspect the stage between navigation and load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter, lazyPage, matchRoute } from '../../../src/shell/AppRouter';
import { Page, type PageMaker } from '../../../src/shell/Page';

const built: TestPage[] = [];

class TestPage extends Page {
  pageName = 'Test';
  left = 0;
  constructor(readonly argument?: string) {
    super();
    // Runs before the field initialisers of a subclass, so pageName still reads 'Test' at this
    // moment. Storing the reference is enough, because tests look at it only after construction.
    built.push(this);
  }
  render(): this {
    // The h1 is what the router moves focus to, and the argument in it lets a test read from the
    // stage which route was rendered.
    this.element.innerHTML = `<h1>page ${this.argument ?? ''}</h1>`;
    return this;
  }
  onLeave(): void {
    this.left += 1;
  }
}
class SplashPage extends TestPage {
  pageName = 'Splash';
}
class GamePage extends TestPage {
  pageName = 'In Game';
  /**
   * Fixed whatever the argument is. The document title test relies on it: with a title the page
   * gives 'Europe · ' before the app's name, while the splash page, having none, gives the app's
   * name alone.
   */
  readonly title = 'Europe';
}

let stage: HTMLElement;
let trackPage: ReturnType<typeof vi.fn<(name: string) => void>>;
let exitApp: ReturnType<typeof vi.fn<() => void>>;
let router: AppRouter;

beforeEach(() => {
  built.length = 0;
  // Must come before start, which picks the first page from the fragment. A fragment left by the
  // previous test would otherwise open that page instead of the splash page.
  window.location.hash = '';
  stage = document.createElement('div');
  document.body.appendChild(stage);
  trackPage = vi.fn<(name: string) => void>();
  exitApp = vi.fn<() => void>();
  // There are no makers for menu and mymap here, so tests can use those fragments for back
  // navigation without a page appearing for them.
  router = new AppRouter(
    { splash: () => new SplashPage(), settings: () => new TestPage(), game: (id) => new GamePage(id) },
    () => stage,
    { trackPage, exitApp },
  );
  // Shows the splash page before returning, so every test begins with one report in trackPage
  // already, and counts below include it.
  router.start();
});

afterEach(() => {
  router.stop();
  stage.remove();
});

describe('AppRouter', () => {
  it('shows the splash page under the empty fragment at start, and back there does nothing', () => {
    expect(stage.children).toHaveLength(1);
    expect(router.currentView).toBeInstanceOf(SplashPage);
    expect(trackPage.mock.calls).toEqual([['Splash']]);
    // The fragment is still empty here. Back leaves the app only from the explicit splash
    // fragment, which a later test covers.
    router.goBack();
    expect(exitApp).not.toHaveBeenCalled();
    expect(built).toHaveLength(1);
  });

  it('builds each page afresh, removes the old one after its onLeave, and reports the new one', () => {
    router.showPage('game/europe');
    const game = router.currentView as GamePage;
    expect(game.argument).toBe('europe');
    router.showPage('settings');
    expect(game.left).toBe(1);
    expect(game.element.isConnected).toBe(false);
    expect(stage.children).toHaveLength(1);
    expect(trackPage.mock.calls.map((c) => c[0])).toEqual(['Splash', 'In Game', 'Test']);
  });

  it('names each page in the document title and moves focus to the heading of a page that replaces another', () => {
    expect(document.title).toBe('Vandrel Tarvessa');
    const button = document.createElement('button');
    // Focus is placed inside the outgoing page, so removing that page would lose it unless the
    // router moves it to the new heading.
    stage.firstElementChild!.appendChild(button);
    button.focus();
    router.showPage('game/europe');
    expect(document.title).toBe('Europe · Vandrel Tarvessa');
    expect(document.activeElement).toBe(stage.querySelector('h1'));
    // A heading cannot take focus by itself. A tabIndex of -1 lets script focus it without adding
    // a stop to the Tab order.
    expect(stage.querySelector('h1')!.tabIndex).toBe(-1);
  });

  it('does nothing when navigating to the current route', () => {
    router.showPage('settings');
    router.showPage('settings');
    // One splash page from start and one settings page; the repeated call adds neither a build nor
    // a report.
    expect(built).toHaveLength(2);
    expect(trackPage).toHaveBeenCalledTimes(2);
  });

  it('builds the current page afresh when asked to renew it, as after a change of language', () => {
    router.showPage('settings');
    const before = router.currentView!;
    router.renew();
    expect(router.currentView).not.toBe(before);
    expect(before.element.isConnected).toBe(false);
    expect(stage.children).toHaveLength(1);
    expect(window.location.hash).toBe('#settings');
  });

  // Covers an unknown name, an empty argument, one segment too many, an argument on a route that
  // takes none, and a route with no maker in this router.
  it.each(['nowhere', 'game/', 'game/a/b', 'settings/x', 'menu'])('leaves the page in place for %j', (fragment) => {
    const before = router.currentView;
    router.showPage(fragment);
    expect(router.currentView).toBe(before);
    expect(trackPage).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['game/europe', 'menu'],
    ['game/menu', 'menu'],
    ['mymap', 'menu'],
    ['menu', 'splash'],
    ['settings', 'splash'],
  ])('back from %j goes to %j', (from, to) => {
    window.location.hash = from;
    // The target follows from the fragment, not from the page on show: the splash page is still up
    // here, yet 'game/europe' leads to menu. The 'game/menu' row checks that an argument spelled
    // like a route is still treated as a game.
    router.goBack();
    expect(window.location.hash).toBe(`#${to}`);
  });

  it('leaves the app on back from the splash fragment', () => {
    router.showPage('splash');
    router.goBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('routes a fragment changed by the browser itself', async () => {
    window.location.hash = 'settings';
    // The browser delivers its own hashchange event later, so one is dispatched by hand to have
    // the router react before the next line.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(router.currentView).toBeInstanceOf(TestPage);
    // SplashPage extends TestPage and would pass the check above as well; the name is what tells
    // the two apart.
    expect(router.currentView?.pageName).toBe('Test');
  });
});

describe('pages that load on first use', () => {
  it('shows a lazy page once its code has loaded, and not at all when the player moved on meanwhile', async () => {
    router.stop();
    let release!: (make: PageMaker) => void;
    // release is assigned only when load runs. Calling it straight after showPage therefore also
    // requires that the navigation itself asked for the code.
    const load = vi.fn(() => new Promise<PageMaker>((resolve) => (release = resolve)));
    router = new AppRouter(
      { splash: () => new SplashPage(), settings: () => new TestPage(), game: lazyPage(load) },
      () => stage,
      { trackPage, exitApp },
    );
    router.start();
    router.showPage('game/europe');
    expect(router.currentView).toBeInstanceOf(SplashPage);
    release((id) => new GamePage(id));
    await vi.waitFor(() => expect(router.currentView).toBeInstanceOf(GamePage));
    router.showPage('game/asia');
    router.showPage('settings');
    // Two microtask turns give a late 'game/asia' page the chance to replace settings, which it
    // must not do. The code came with the first load, so load stays at one call.
    await Promise.resolve();
    await Promise.resolve();
    expect(router.currentView?.pageName).toBe('Test');
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('preparing a page that loads on first use', () => {
  it('starts its preparation with the route argument at the navigation, before its code has loaded', () => {
    router.stop();
    const prepare = vi.fn();
    // A promise that never settles keeps the game page from appearing, so any call to prepare must
    // have come from the navigation alone.
    const load = vi.fn(() => new Promise<PageMaker>(() => undefined));
    router = new AppRouter({ splash: () => new SplashPage(), game: lazyPage(load, prepare) }, () => stage, { trackPage, exitApp });
    router.start();
    router.showPage('game/europe');
    router.showPage('splash');
    router.showPage('game/usa');
    // Preparation runs again for each navigation to the route, even with the code still pending.
    // The second value is false because the splash page was shown first.
    expect(prepare.mock.calls).toEqual([['europe', false], ['usa', false]]);
    expect(built.filter((page) => page instanceof GamePage)).toEqual([]);
  });

  it('tells the preparation when its page is the first the app shows', () => {
    router.stop();
    // Set before start, so the lazy page is the first one the new router routes to, and prepare
    // receives true.
    window.location.hash = '#game/japan';
    const prepare = vi.fn();
    router = new AppRouter({ game: lazyPage(() => new Promise<PageMaker>(() => undefined), prepare) }, () => stage, { trackPage, exitApp });
    router.start();
    expect(prepare.mock.calls).toEqual([['japan', true]]);
  });
});

describe("the stage's route", () => {
  it('names the route of the page routed to, before its page is up, for the backdrop the styles give it', () => {
    expect(stage.dataset.route).toBe('splash');
    router.showPage('game/europe');
    // Only the route name is written, without its argument: 'game/europe' gives 'game'.
    expect(stage.dataset.route).toBe('game');
    router.showPage('settings');
    expect(stage.dataset.route).toBe('settings');
  });
});

describe('the stand-in of a page that loads on first use', () => {
  class WaitingPage extends TestPage {
    pageName = 'In Game';
    failed = 0;
    loadFailed(): void {
      this.failed += 1;
    }
  }
  // A timer callback runs after the promise callbacks already queued, so awaiting this lets a
  // settled load take its effect.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // Replaces the router from beforeEach and clears the stage and the reports, so that expectations
  // see only the new router. The built array keeps the earlier splash page, which is why tests
  // filter it by class.
  function routerWith(load: () => Promise<PageMaker>) {
    router.stop();
    stage.replaceChildren();
    trackPage.mockClear();
    router = new AppRouter(
      { splash: () => new SplashPage(), game: lazyPage(load, undefined, (id) => new WaitingPage(id)) },
      () => stage,
      { trackPage, exitApp },
    );
    router.start();
  }

  it('stands on the stage from the navigation until the code has loaded, and is not reported as a page', async () => {
    let release: (maker: PageMaker) => void = () => undefined;
    routerWith(() => new Promise<PageMaker>((resolve) => (release = resolve)));
    router.showPage('game/europe');
    expect(router.currentView).toBeInstanceOf(WaitingPage);
    expect(stage.textContent).toBe('page europe');
    release((id) => new GamePage(id));
    await vi.waitFor(() => expect(router.currentView).toBeInstanceOf(GamePage));
    expect(stage.children).toHaveLength(1);
    expect(trackPage.mock.calls).toEqual([['Splash'], ['In Game']]);
  });

  it("after the app's first page, is made once the page's code has been asked for", () => {
    const order: string[] = [];
    router.stop();
    router = new AppRouter(
      {
        splash: () => new SplashPage(),
        game: lazyPage(
          () => (order.push('load'), new Promise<PageMaker>(() => undefined)),
          undefined,
          (id) => (order.push('stand-in'), new WaitingPage(id)),
        ),
      },
      () => stage,
      { trackPage, exitApp },
    );
    router.start();
    router.showPage('game/europe');
    expect(order).toEqual(['load', 'stand-in']);
  });

  it("on the app's first page, is painted before the page's code is asked for", async () => {
    // With no paint entry recorded and the document still loading, the paint can become known only
    // through the observer stubbed below.
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([]);
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
    let reportPaint: () => void = () => undefined;
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        static supportedEntryTypes = ['paint'];
        constructor(callback: (list: { getEntriesByName(): unknown[] }) => void) {
          // Keeps the router's callback, so the test decides when the paint happens. The list
          // answers with one entry for whichever name is asked.
          reportPaint = () => callback({ getEntriesByName: () => [{}] });
        }
        observe() {}
        disconnect() {}
      },
    );
    window.location.hash = '#game/europe';
    const load = vi.fn(() => Promise.resolve<PageMaker>((id) => new GamePage(id)));
    routerWith(load);
    expect(router.currentView).toBeInstanceOf(WaitingPage);
    await settle();
    // Even after a full timer turn the load has not begun; it waits for the paint and not merely
    // for a delay.
    expect(load).not.toHaveBeenCalled();
    reportPaint();
    await vi.waitFor(() => expect(router.currentView).toBeInstanceOf(GamePage));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is left out once the code has loaded', async () => {
    routerWith(() => Promise.resolve((id) => new GamePage(id)));
    router.showPage('game/europe');
    await vi.waitFor(() => expect(router.currentView).toBeInstanceOf(GamePage));
    router.showPage('splash');
    router.showPage('game/asia');
    expect(built.filter((page) => page instanceof WaitingPage).map((page) => page.argument)).toEqual(['europe']);
    // Its code at hand, the page is up as the navigation returns.
    expect(router.currentView).toBeInstanceOf(GamePage);
    expect(router.currentView).toMatchObject({ argument: 'asia' });
  });

  it('is told when the code could not be loaded, and a later navigation tries the load again', async () => {
    // Collects one reject function per load, so failures[0] fails the first attempt and leaves the
    // second pending.
    const failures: Array<() => void> = [];
    const load = vi.fn(
      () => new Promise<PageMaker>((_, reject) => failures.push(() => reject(new TypeError('Failed to fetch dynamically imported module')))),
    );
    routerWith(load);
    router.showPage('game/europe');
    await settle();
    failures[0]();
    await settle();
    const waiting = router.currentView as WaitingPage;
    expect(waiting.failed).toBe(1);
    router.showPage('splash');
    router.showPage('game/europe');
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(router.currentView).not.toBe(waiting);
    expect(waiting.failed).toBe(1);
  });

  it('is not told of a failure once the player has left it', async () => {
    let fail: (error: Error) => void = () => undefined;
    routerWith(() => new Promise<PageMaker>((_, reject) => (fail = reject)));
    router.showPage('game/europe');
    const waiting = router.currentView as WaitingPage;
    router.showPage('splash');
    fail(new Error('offline'));
    await settle();
    expect(waiting.failed).toBe(0);
    expect(router.currentView).toBeInstanceOf(SplashPage);
  });
});

describe('matchRoute', () => {
  // Names are matched by exact case and arguments are percent-decoded, so '%3Cb%3E' becomes '<b>'.
  // The sequence '%E0%A4%A' is malformed and makes decodeURIComponent throw, so the raw text is
  // expected as the argument instead.
  it.each([
    ['', { name: 'splash' }],
    ['splash', { name: 'splash' }],
    ['game/worldcuphosts', { name: 'game', argument: 'worldcuphosts' }],
    ['game/%3Cb%3E', { name: 'game', argument: '<b>' }],
    ['game/%E0%A4%A', { name: 'game', argument: '%E0%A4%A' }],
    ['mymap', { name: 'mymap' }],
    ['mymap/world', undefined],
    ['Splash', undefined],
  ])('%j matches %j', (fragment, expected) => {
    expect(matchRoute(fragment)).toEqual(expected);
  });
});
