/*
 * Page is what the router puts on the stage: one element, filled by `render` (which must
 * work while the element is not yet in the document), an optional `onLeave` run just before
 * removal, and the name under which the page is reported to usage statistics. Subscriptions
 * made through `subscribe` end when the page is removed.
 */

export abstract class Page {
  abstract readonly pageName: string;
  readonly element: HTMLElement;
  private _subscriptions: Array<() => void> = [];

  constructor(element: HTMLElement = document.createElement('div')) {
    this.element = element;
  }

  abstract render(): this;

  onLeave?(): void;

  /** Keeps the end of a subscription (as `Emitter.on` returns it) until the page is removed. */
  protected subscribe(unsubscribe: () => void): void {
    this._subscriptions.push(unsubscribe);
  }

  remove(): void {
    this.element.remove();
    for (const unsubscribe of this._subscriptions.splice(0)) unsubscribe();
  }
}

/** Builds a fresh page for a route, given the route's argument (the trip id of "game/:packId"). */
export type PageMaker = (argument?: string) => Page;
