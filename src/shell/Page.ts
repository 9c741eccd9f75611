/*
 * Page is what the router puts on the stage: one element, filled by `render` (which must
 * work while the element is not yet in the document), an optional `onLeave` run just before
 * removal, and the name under which the page is reported to usage statistics. Subscriptions
 * made through `subscribe` end when the page is removed; `redrawOnTakenUp` is the one a page
 * makes to show at once what another window of the game stored.
 *
 * For the player who does not see the screen, a page also names itself in the document's
 * title (`title`) and takes focus at its heading when it replaces another page.
 */

import { settingsStore, type SettingKey } from './SettingsStore';

export const APP_TITLE = 'Vandrel Tarvessa';

export abstract class Page {
  abstract readonly pageName: string;
  /** Shown before the app's name in the document title; the app's name alone when absent. */
  readonly title?: string;
  readonly element: HTMLElement;
  private _subscriptions: Array<() => void> = [];

  constructor(element: HTMLElement = document.createElement('div')) {
    this.element = element;
  }

  abstract render(): this;

  onLeave?(): void;

  /** Moves focus to the page's main heading, so that reading starts at the new page. */
  focusHeading(): void {
    focusHeadingIn(this.element);
  }

  /** Keeps the end of a subscription (as `Emitter.on` returns it) until the page is removed. */
  protected subscribe(unsubscribe: () => void): void {
    this._subscriptions.push(unsubscribe);
  }

  /** Draws again, until the page is removed, when the store takes up another window's text of one of these keys. */
  protected redrawOnTakenUp(keys: Iterable<SettingKey>, redraw: () => void): void {
    const shown = new Set(keys);
    this.subscribe(settingsStore.onTakenUp((key) => {
      if (shown.has(key)) redraw();
    }));
  }

  remove(): void {
    this.element.remove();
    for (const unsubscribe of this._subscriptions.splice(0)) unsubscribe();
  }
}

/** Builds a fresh page for a route, given the route's argument (the trip id of "game/:packId"). */
export type PageMaker = (argument?: string) => Page;
/** Focuses the first main heading inside `root`, making it focusable first; false when there is none. */
export function focusHeadingIn(root: ParentNode): boolean {
  const heading = root.querySelector<HTMLElement>('h1');
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
  return true;
}

export function documentTitle(page: Page): string {
  return page.title ? `${page.title} · ${APP_TITLE}` : APP_TITLE;
}
