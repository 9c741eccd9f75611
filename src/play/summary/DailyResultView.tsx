/*
 * The page of the route "daily/2027-03-10" (or "daily/practice-2027-03-02"): the result of
 * a finished day, opened from the menu's daily card once the day is done and from the
 * statistics page's calendar. A day that is not finished has no result: the page hands
 * over to the trip menu. Its code loads on first use (wiring.ts).
 */

import { render } from 'preact';
import type { AppContext } from '../../AppContext';
import { dailyIdOfRoute, dailyResultRoute } from '../../content/daily/dailyTrip';
import { Page } from '../../shell/Page';
import { goBack, redirect } from '../../shell/navigation';
import { onTap } from '../../shell/taps';
import { say } from '../../shell/texts';
import { SharingContext } from './ShareButton';
import { DailyResult } from './DailyResult';
import '../../../styles/daily.css';

export class DailyResultView extends Page {
  readonly pageName = 'Daily Result';
  readonly title = say('dailyTitle');
  private readonly _context: AppContext;
  private readonly _packId: string;

  constructor(context: AppContext, argument = '') {
    super();
    this._context = context;
    this._packId = dailyIdOfRoute(argument);
  }

  render(): this {
    if (!dailyResultRoute(this._packId)) {
      window.setTimeout(() => redirect('menu'), 0);
      return this;
    }
    this._draw();
    onTap(this.element, '.back-button, .daily-result-back', () => goBack());
    this.redrawOnTakenUp(['dailyTrips'], () => this._draw());
    return this;
  }

  onLeave(): void {
    render(null, this.element);
  }

  private _draw(): void {
    render(
      <div id="dailyResultPage" class="page menu">
        <header class="menu-header">
          <button type="button" class="back-button" aria-label={say('back')}>
            <span class="icon icon-chevron-left"></span>
          </button>
          <h1>{say('dailyTitle')}</h1>
        </header>
        <div class="menu-content">
          <section class="daily-result-card on-light">
            <SharingContext.Provider value={this._context.bridge}>
              <DailyResult packId={this._packId} headingId="dailyResultHeading" Heading="h2" />
            </SharingContext.Provider>
            <button type="button" class="next-button daily-result-back">
              {say('backToTrips')}
            </button>
          </section>
        </div>
      </div>,
      this.element,
    );
  }
}
