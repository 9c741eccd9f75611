/*
 * The splash page: the title over a slowly panning world picture, Play and Settings, and on
 * iOS the Game Center achievements and leaderboard, dimmed while the player is signed out.
 */

import type { AppContext } from '../AppContext';
import { whenFirstPainted } from '../shell/firstPaint';
import { Page } from '../shell/Page';
import { showPage } from '../shell/navigation';
import { renderTemplate } from '../shell/templates';
import { onTap } from '../shell/taps';

const BACKGROUND = 'img/menu-bg.jpg';

export class SplashView extends Page {
  readonly pageName = 'Splash';
  cachedBgImg: HTMLImageElement | undefined;
  private readonly _context: AppContext;

  constructor(context: AppContext) {
    super();
    this._context = context;
    this.element.id = 'splashView';
    this.subscribe(context.services.achievements.on('signInStatusChanged', (signedIn) => this._showSignIn(signedIn)));
  }

  render(): this {
    const { platform, services } = this._context;
    const { achievements, leaderboard } = services;
    renderTemplate(this.element, 'splashTemplate', {
      isIOS: platform.os === 'ios',
      signedIn: achievements.isSignedIn,
    });
    onTap(this.element, '#splashPlayButton', () => showPage('menu'));
    onTap(this.element, '#splashAchievementsButton', () => achievements.showAchievements());
    onTap(this.element, '#splashLeaderboardsButton', () => leaderboard.show());
    onTap(this.element, '#splashSettingsButton', () => showPage('settings'));
    this.initScrollingBg();
    return this;
  }

  /**
   * The picture pans only once it has loaded; until then it stands at its start. It is
   * asked for once the page's first frame is on the screen: a decorative 80 KB picture
   * must not hold back the title and the buttons on a slow network.
   */
  initScrollingBg(): void {
    const picture = this.element.querySelector<HTMLImageElement>('#splashBg');
    if (!picture) return;
    void whenFirstPainted().then(() => {
      picture.src = BACKGROUND;
      this.cachedBgImg = new Image();
      this.cachedBgImg.addEventListener('load', () => picture.classList.add('scrolling'));
      this.cachedBgImg.src = BACKGROUND;
    });
  }

  private _showSignIn(signedIn: boolean): void {
    this.element.querySelector('#splash')?.classList.toggle('gameCenterSignedIn', signedIn);
  }
}
