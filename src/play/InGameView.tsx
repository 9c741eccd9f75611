/*
 * The page of the route "game/:packId": it mounts the play screen of the trip into its
 * element and takes it down when the router leaves the page. A trip id typed by hand that
 * the catalogue does not know, a trip that is already complete, or a review trip that is
 * not under way has no stop to ask: the page then hands over to the trip menu, which offers
 * the replay, or to a finished day's result. A day's record not yet begun is begun here,
 * with the draw that this page's code carries (content/daily/dailyStart.ts). It hands the phone bridge's sharing down to the trip-complete overlay.
 */

import { render } from 'preact';
import type { AppContext } from '../AppContext';
import { resolveTrip } from '../content/review';
import { stopBookOf } from '../content/stopBooks';
import { Page } from '../shell/Page';
import { redirect } from '../shell/navigation';
import { PlayContainer } from './PlayContainer';
import { SharingContext } from './summary/ShareButton';
import { localDate } from '../content/daily/calendar';
import { dailyResultRoute } from '../content/daily/dailyTrip';
import { beginAskedDay } from '../content/daily/dailyStart';
import { now } from '../shell/clock';
import './styles';

export class InGameView extends Page {
  readonly pageName = 'In Game';
  readonly packId: string;
  readonly title: string | undefined;
  private readonly _context: AppContext;

  constructor(context: AppContext, packId = '') {
    super();
    this._context = context;
    this.packId = packId;
    beginAskedDay(packId, localDate(now()));
    this.title = resolveTrip(packId)?.info.name;
    this.element.id = 'inGame';
    this.element.className = 'page';
  }

  render(): this {
    if (!stopBookOf(this.packId).resumeStop(this.packId)) {
      // After the router has finished putting this page on the stage. A finished day shows its result.
      window.setTimeout(() => redirect(dailyResultRoute(this.packId) ?? 'menu'), 0);
      return this;
    }
    // The router renders a page before it puts it on the stage, and the map must be made
    // in a container that is in the page (it measures itself), so the screen mounts just
    // after, once the element is on the stage.
    queueMicrotask(() => {
      if (this._left) return;
      render(
        <SharingContext.Provider value={this._context.bridge}>
          <PlayContainer packId={this.packId} services={this._context.services} />
        </SharingContext.Provider>,
        this.element,
      );
    });
    return this;
  }

  onLeave(): void {
    this._left = true;
    render(null, this.element);
  }

  private _left = false;
}
