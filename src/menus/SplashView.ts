/*
 * The splash page: the title over a slowly panning world picture, Play and Settings, and on
 * iOS the Game Center achievements and leaderboard, dimmed while the player is signed out.
 */

import { Page } from '../shell/Page';
import { achievements, deviceOS, leaderboard, showPage } from '../shell/app';
import { renderTemplate } from '../shell/templates';
import { onTap } from '../shell/taps';

const BACKGROUND = 'img/menu-bg.jpg';

export class SplashView extends Page {
  readonly pageName = 'Splash';
  cachedBgImg: HTMLImageElement | undefined;

  constructor() {
    super();
    this.element.id = 'splashView';
    if (achievements) {
      this.subscribe(achievements.on('signInStatusChanged', (signedIn) => this._showSignIn(signedIn)));
    }
  }

  render(): this {
    renderTemplate(this.element, 'splashTemplate', {
      isIOS: deviceOS === 'ios',
      signedIn: achievements?.isSignedIn === true,
    });
    onTap(this.element, '#splashPlayButton', () => showPage('menu'));
    onTap(this.element, '#splashAchievementsButton', () => achievements?.showAchievements());
    onTap(this.element, '#splashLeaderboardsButton', () => leaderboard?.show());
    onTap(this.element, '#splashSettingsButton', () => showPage('settings'));
    this.initScrollingBg();
    return this;
  }

  /** The picture pans only once it has loaded; until then it stands at its start. */
  initScrollingBg(): void {
    const picture = this.element.querySelector<HTMLImageElement>('#splashBg');
    if (!picture) return;
    picture.src = BACKGROUND;
    this.cachedBgImg = new Image();
    this.cachedBgImg.addEventListener('load', () => picture.classList.add('scrolling'));
    this.cachedBgImg.src = BACKGROUND;
  }

  private _showSignIn(signedIn: boolean): void {
    this.element.querySelector('#splash')?.classList.toggle('gameCenterSignedIn', signedIn);
  }
}
