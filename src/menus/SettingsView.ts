/*
 * The settings page: sound and statistics switches, the Game Center sign-in on iOS, the
 * store review and feedback mail, credits and the app's version.
 */

import { appVersion, contactAddress, storePageAddress } from '../config';
import { Page } from '../shell/Page';
import { achievements, analyticsModel, deviceOS, goBack } from '../shell/app';
import { settingsStore } from '../shell/SettingsStore';
import { phoneBridge } from '../shell/startup';
import { renderTemplate } from '../shell/templates';
import { onTap } from '../shell/taps';

export class SettingsView extends Page {
  readonly pageName = 'Settings';

  constructor() {
    super();
    if (achievements) {
      this.subscribe(achievements.on('signInStatusChanged', (signedIn) => this._showSignIn(signedIn)));
    }
  }

  render(): this {
    renderTemplate(this.element, 'settingsMenuTemplate', {
      sound: settingsStore.get('soundEnabled'),
      analyticsOptOut: settingsStore.get('analyticsOptOut'),
      appVersion,
      isIOS: deviceOS === 'ios',
      signedIn: achievements?.isSignedIn === true,
      gameCenterName: achievements?.getGameCenterName() ?? 'Game Center',
      storeName: deviceOS === 'android' ? 'Play Store' : 'App Store',
      contactAddress,
    });
    onTap(this.element, '.sound-button', (button) => this.setSound(button));
    onTap(this.element, '.analytics-button', (button) => this.setAnalyticsOptOut(button));
    onTap(this.element, '.sign-in-button', () => achievements?.signin());
    onTap(this.element, '.sign-out-button', () => achievements?.showSignOutPrompt());
    onTap(this.element, '#reviewButton', () => this.onReviewButton());
    onTap(this.element, '#emailButton', () => this.onEmailButton());
    onTap(this.element, '.back-button', () => goBack());
    return this;
  }

  setSound(button: HTMLElement): void {
    const value = readSetting(button);
    settingsStore.set('soundEnabled', value);
    this._select('.sound-button', `sound-${value}`);
  }

  setAnalyticsOptOut(button: HTMLElement): void {
    const value = readSetting(button);
    settingsStore.set('analyticsOptOut', value);
    this._select('.analytics-button', `analytics-${value}`);
  }

  onReviewButton(): void {
    settingsStore.set('reviewGiven', true);
    analyticsModel?.trackEvent('review_button_tap_settings');
    if (deviceOS === 'android') phoneBridge().openOutside(storePageAddress.android);
    else if (deviceOS === 'ios') phoneBridge().openOutside(storePageAddress.ios);
    else console.log('Leaving review');
  }

  onEmailButton(): void {
    const device = phoneBridge().device;
    const deviceText = device ? `${device.platform} ${device.version}` : '';
    const subject = `Vandrel Tarvessa Feedback (v${appVersion}, ${deviceText})`;
    phoneBridge().openOutside(`mailto:${contactAddress}?subject=${encodeURIComponent(subject)}`);
    analyticsModel?.trackEvent('email_button_tap');
  }

  private _select(selector: string, id: string): void {
    for (const button of this.element.querySelectorAll(selector)) button.classList.toggle('selected', button.id === id);
  }

  private _showSignIn(signedIn: boolean): void {
    this.element.querySelector('#gameCenterSetting')?.classList.toggle('signed-in', signedIn);
  }
}

/** A button's data-setting read as a base-10 number: anything but 0 is true. */
function readSetting(button: HTMLElement): boolean {
  return parseInt(button.dataset.setting ?? '0', 10) !== 0;
}
