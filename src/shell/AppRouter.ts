/*
 * AppRouter shows exactly one page at a time, chosen by the fragment of the address.
 *
 *     const router = new AppRouter({ splash: () => new SplashView(context) }, stage, options);
 *     router.start();
 *     router.showPage('settings');
 *
 * Every navigation builds the new page afresh; a route whose page has no maker yet, or
 * a fragment that matches no route, leaves the current page where it is.
 */

import { documentTitle, type Page, type PageMaker } from './Page';
import { afterFirstPaint } from './firstPaint';
import { nextTask } from './tasks';

export type RouteName = 'splash' | 'settings' | 'menu' | 'game' | 'mymap' | 'daily' | 'stats';

const ROUTES: Array<{ pattern: RegExp; name: RouteName }> = [
  { pattern: /^$/, name: 'splash' },
  { pattern: /^splash$/, name: 'splash' },
  { pattern: /^settings$/, name: 'settings' },
  { pattern: /^menu$/, name: 'menu' },
  { pattern: /^game\/([^/]+)$/, name: 'game' },
  { pattern: /^mymap$/, name: 'mymap' },
  { pattern: /^daily\/([^/]+)$/, name: 'daily' },
  { pattern: /^stats$/, name: 'stats' },
];

/** A page kind whose code loads on first use, so that it stays out of the first page's script. */
export interface LazyPage {
  load(): Promise<PageMaker>;
  /** The page's maker once its code has loaded. */
  readonly ready: PageMaker | undefined;
  /**
   * What stands on the stage from the navigation until the page's code has loaded: the
   * page's own first frame, made without that code. Not reported as a page of its own.
   */
  standIn?: (argument?: string) => StandInPage;
  /**
   * Starts, at the navigation, what the page can begin before its code has loaded;
   * `firstPage` when no page has been shown yet (the app opened at this page's address).
   */
  prepare?(argument: string | undefined, firstPage: boolean): void;
}

export type PageTable = Partial<Record<RouteName, PageMaker | LazyPage>>;

/** A stand-in page, told when the code of the page it stands for could not be loaded. */
export interface StandInPage extends Page {
  loadFailed(): void;
}

export function lazyPage(
  load: () => Promise<PageMaker>,
  prepare?: LazyPage['prepare'],
  standIn?: LazyPage['standIn'],
): LazyPage {
  let loaded: Promise<PageMaker> | undefined;
  let ready: PageMaker | undefined;
  return {
    // A load that failed is tried again at the next navigation.
    load: () =>
      (loaded ??= load().then(
        (maker) => (ready = maker),
        (error: unknown) => {
          loaded = undefined;
          throw error;
        },
      )),
    get ready() {
      return ready;
    },
    prepare,
    standIn,
  };
}

export interface RouterOptions {
  /** Called with the page name after every page change. */
  trackPage(pageName: string): void;
  /** Leaves the app (the splash page's back action). */
  exitApp(): void;
}

export class AppRouter {
  currentView: Page | undefined;
  private _fragment: string | undefined;
  private readonly _pages: PageTable;
  private readonly _stage: () => HTMLElement;
  private readonly _options: RouterOptions;
  private readonly _onHashChange = () => this._route(readFragment());

  constructor(pages: PageTable, stage: () => HTMLElement, options: RouterOptions) {
    this._pages = pages;
    this._stage = stage;
    this._options = options;
  }

  /** Routes the current fragment at once, then follows the browser's own back and forward. */
  start(): void {
    window.addEventListener('hashchange', this._onHashChange);
    this._route(readFragment());
  }

  stop(): void {
    window.removeEventListener('hashchange', this._onHashChange);
  }

  showPage(route: string): void {
    if (route === readFragment()) return;
    // Setting the hash adds one history entry; routing here rather than on hashchange
    // puts the page on the stage before showPage returns.
    window.location.hash = route;
    this._route(route);
  }

  /** As showPage, but the route takes the place of the current history entry. */
  redirect(route: string): void {
    if (route === readFragment()) return;
    window.history.replaceState(window.history.state, '', `#${route}`);
    this._route(route);
  }

  /** Builds the page on the stage afresh, as after a change of language. */
  renew(): void {
    this._fragment = undefined;
    this._route(readFragment());
  }

  goBack(): void {
    const fragment = readFragment();
    if (fragment.includes('game')) this.showPage('menu');
    else if (fragment.includes('mymap')) this.showPage('menu');
    else if (fragment.startsWith('daily/') || fragment === 'stats') this.showPage('menu');
    else if (fragment.includes('menu')) this.showPage('splash');
    else if (fragment.includes('settings')) this.showPage('splash');
    else if (fragment.includes('splash')) this._options.exitApp();
  }

  changePage(make: PageMaker, argument?: string, { standIn = false } = {}): void {
    const page = make(argument).render();
    const replaced = this.currentView !== undefined;
    if (this.currentView) {
      this.currentView.onLeave?.();
      this.currentView.remove();
    }
    this._stage().appendChild(page.element);
    this.currentView = page;
    document.title = documentTitle(page);
    // The first page is where reading starts anyway; a later one takes the focus that the
    // removed page's control had, which would otherwise fall back to the document.
    if (replaced) page.focusHeading();
    if (!standIn) this._options.trackPage(page.pageName);
  }

  private _route(fragment: string): void {
    if (fragment === this._fragment) return;
    const match = matchRoute(fragment);
    const kind = match && this._pages[match.name];
    if (!match || !kind) return;
    this._fragment = fragment;
    // For the styles: what lies behind the stage is the route's (the play screen's sea,
    // from the navigation, under its stand-in and then under the screen itself).
    this._stage().dataset.route = match.name;
    if (typeof kind === 'function') {
      this.changePage(kind, match.argument);
      return;
    }
    const firstPage = !this.currentView;
    kind.prepare?.(match.argument, firstPage);
    // Code loaded before (at an idle moment, or by an earlier visit) has nothing left to
    // run: the page comes up at once, a frame sooner than through another task.
    if (kind.ready) {
      this.changePage(kind.ready, match.argument);
      return;
    }
    const makeStandIn = kind.standIn;
    // The app's first frame, the stand-in, comes before the page's code, which would take
    // a slow network from it. Otherwise the code is asked for before the stand-in is made,
    // which holds the thread for a while.
    const paintFirst = makeStandIn && firstPage;
    const loading = paintFirst ? undefined : kind.load();
    const standIn = makeStandIn ? makeStandIn(match.argument) : undefined;
    if (standIn) this.changePage(() => standIn, match.argument, { standIn: true });
    const loaded = loading ?? afterFirstPaint().then(() => kind.load());
    loaded.then(
      async (make) => {
        // The page is made in a task of its own, apart from the running of its code: two
        // shorter tasks, with room for a touch or a frame between them.
        await nextTask();
        // Only if the player has not moved on while the page's code loaded.
        if (this._fragment === fragment) this.changePage(make, match.argument);
      },
      () => {
        this._fragment = undefined;
        if (standIn && this.currentView === standIn) standIn.loadFailed();
      },
    );
  }
}

export function matchRoute(fragment: string): { name: RouteName; argument?: string } | undefined {
  for (const { pattern, name } of ROUTES) {
    const found = pattern.exec(fragment);
    if (found) return found[1] === undefined ? { name } : { name, argument: decodeSegment(found[1]) };
  }
  return undefined;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function readFragment(): string {
  return window.location.hash.replace(/^#/, '');
}
