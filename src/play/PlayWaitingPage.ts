/*
 * The play screen's stand-in: from the tap on a trip (or the app's start at a trip's
 * address) until the play screen's code has loaded, the stage shows the screen's own first
 * frame, the loading overlay, made here without that code, over the sea. The real
 * screen then takes its place and looks the same until its map is drawn. Should the code
 * fail to load, the overlay says so and offers to try again, by loading the app afresh:
 * a browser keeps a script import that failed as failed until the page is reloaded, and
 * a failure after an update of the app's files is mended by the new page. Progress is
 * stored at every step, so the reload loses nothing; back still leaves.
 *
 * This module is part of the first page's script; it must stay small.
 */

import { say } from '../shell/texts';
import { resolveTrip } from '../content/review';
import { Page } from '../shell/Page';
import type { StandInPage } from '../shell/AppRouter';
import { makeDialogElement, takeEnterForMainButton } from '../shell/modal';


export class PlayWaitingPage extends Page implements StandInPage {
  readonly pageName = 'In Game';
  readonly title: string | undefined;
  private _overlay: HTMLElement | undefined;

  constructor(packId = '') {
    super();
    this.title = resolveTrip(packId)?.info.name;
    this.element.className = 'page play-waiting';
  }

  render(): this {
    // The same dialog as the play screen's loading overlay.
    const overlay = makeDialogElement(document, 'overlay-loading', 'loadingHeading');
    overlay.setAttribute('aria-busy', 'true');
    const globe = document.createElement('div');
    globe.className = 'loading-globe';
    globe.setAttribute('aria-hidden', 'true');
    const heading = document.createElement('h1');
    heading.className = 'loading-trip';
    heading.id = 'loadingHeading';
    heading.textContent = this.title ?? '';
    const text = document.createElement('p');
    text.className = 'loading-text';
    text.setAttribute('role', 'status');
    text.textContent = say('loadingMap');
    overlay.append(globe, heading, text);

    this._overlay = overlay;
    this.element.append(overlay);
    return this;
  }

  loadFailed(): void {
    const overlay = this._overlay;
    if (!overlay) return;
    overlay.classList.add('loading-failed');
    overlay.removeAttribute('aria-busy');
    overlay.querySelector('.loading-text')!.textContent = say('mapLoadFailed');
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'next-button loading-retry';
    button.textContent = say('retry');
    const retry = (): void => window.location.reload();
    button.addEventListener('click', retry);
    overlay.addEventListener('keydown', (event) => {
      if (takeEnterForMainButton(event)) retry();
    });
    overlay.append(button);
  }
}
