/*
 * The settings page: "How to play" (HowToPlayEntry), sound and statistics switches, the Game
 * Center sign-in on iOS, a saved copy of the progress (ProgressCopyEntry), the store review
 * and feedback mail, credits and the app's version.
 */

import { say } from '../shell/texts';
import { LanguageEntry } from './LanguageEntry';
import type { AppContext } from '../AppContext';
import { appVersion, contactAddress, storeName, storePageAddress } from '../config';
import { guideSkip } from '../content/firstRunGuide';
import { Page } from '../shell/Page';
import { goBack, renewPage } from '../shell/navigation';
import { settingsStore } from '../shell/SettingsStore';
import { renderTemplate } from '../shell/templates';
import { onTap } from '../shell/taps';
import { HowToPlayEntry } from './HowToPlayEntry';
import { ProgressCopyEntry } from './ProgressCopyEntry';

/**
 * The page is filled by one template, and its three entry objects work on the same element: each
 * is built with the page, bound once the template is in place, and the two that can have something
 * pending are told when the page goes. Settings are written to the store on each tap, with no save
 * step.
 */
export class SettingsView extends Page {
  readonly pageName = 'Settings';
  /**
   * Worded when the page object is built, so a later change of language does not reach this
   * instance.
   */
  readonly title = say('settingsTitle');
  private readonly _context: AppContext;
  private readonly _copyEntry: ProgressCopyEntry;
  private readonly _howToPlay: HowToPlayEntry;
  private readonly _language: LanguageEntry;

  constructor(context: AppContext) {
    super();
    this._context = context;
    // The entries only keep the element here, as it has no content yet; they look up their buttons
    // in bind().
    this._copyEntry = new ProgressCopyEntry(this.element, context.bridge);
    this._howToPlay = new HowToPlayEntry(this.element);
    this._language = new LanguageEntry(this.element, renewPage);
    // A change of sign-in status switches a class on the drawn page instead of rendering it again.
    this.subscribe(context.services.achievements.on('signInStatusChanged', (signedIn) => this._showSignIn(signedIn)));
  }

  render(): this {
    const { platform, services } = this._context;
    const { achievements } = services;
    const service = achievements.getGameCenterName();
    renderTemplate(this.element, 'settingsMenuTemplate', {
      sound: settingsStore.get('soundEnabled'),
      hintTimers: settingsStore.get('hintTimersEnabled'),
      analyticsOptOut: settingsStore.get('analyticsOptOut'),
      version: say('versionLine', { version: appVersion }),
      isIOS: platform.os === 'ios',
      signedIn: achievements.isSignedIn,
      gameCenterName: service,
      gameCenterSignedIn: say('gameCenterSignedIn', { service }),
      gameCenterSignedOut: say('gameCenterSignedOut', { service }),
      reviewPromptText: say('reviewPromptText', { store: storeName(platform.os) }),
      contactAddress,
      browserMode: platform.os === 'browser',
      guideSkip: guideSkip(),
    });
    onTap(this.element, '.sound-button', (button) => this.setSound(button));
    onTap(this.element, '.analytics-button', (button) => this.setAnalyticsOptOut(button));
    onTap(this.element, '.hint-timers-button', (button) => this.setHintTimers(button));
    onTap(this.element, '.sign-in-button', () => achievements.signin());
    onTap(this.element, '.sign-out-button', () => achievements.showSignOutPrompt());
    onTap(this.element, '#reviewButton', () => this.onReviewButton());
    onTap(this.element, '#emailButton', () => this.onEmailButton());
    onTap(this.element, '.back-button', () => goBack());
    // These must follow renderTemplate: the file input, the restore dialog and the language select
    // are looked up during bind, and a missing one is passed over silently, leaving it without its
    // listener.
    this._copyEntry.bind();
    this._howToPlay.bind();
    this._language.bind();
    return this;
  }

  onLeave(): void {
    // A file still being read, or the storage check, may finish after the page has gone; once
    // closed, neither opens the dialog nor writes its result.
    this._copyEntry.close();
    this._howToPlay.leave();
  }

  setSound(button: HTMLElement): void {
    // The value also forms the id to mark: data-setting "1" reads as true and selects the button
    // with id sound-true.
    const value = readSetting(button);
    settingsStore.set('soundEnabled', value);
    this._select('.sound-button', `sound-${value}`);
  }

  /** Off stops reporting at once; On, in a run that began Off, counts from the next start. */
  setAnalyticsOptOut(button: HTMLElement): void {
    // The stored value is the opt-out, so true means that statistics are off.
    const value = readSetting(button);
    settingsStore.set('analyticsOptOut', value);
    this._select('.analytics-button', `analytics-${value}`);
  }

  /** Off makes every hint available at once and again at once after each use. */
  setHintTimers(button: HTMLElement): void {
    const value = readSetting(button);
    settingsStore.set('hintTimersEnabled', value);
    this._select('.hint-timers-button', `hint-timers-${value}`);
  }

  onReviewButton(): void {
    const { platform, bridge, services } = this._context;
    // Stored on the tap itself, whether or not a review is then written.
    settingsStore.set('reviewGiven', true);
    services.analyticsModel.trackEvent('review_button_tap_settings');
    if (platform.os === 'android') bridge.openOutside(storePageAddress.android);
    else if (platform.os === 'ios') bridge.openOutside(storePageAddress.ios);
    else console.log('Leaving review');
  }

  onEmailButton(): void {
    const { bridge, services } = this._context;
    const device = bridge.device;
    const deviceText = device ? `${device.platform} ${device.version}` : '';
    const subject = `Vandrel Tarvessa Feedback (v${appVersion}, ${deviceText})`;
    // Encoded because the subject has spaces, and a character such as & or # in the device text
    // would otherwise end it early.
    bridge.openOutside(`mailto:${contactAddress}?subject=${encodeURIComponent(subject)}`);
    services.analyticsModel.trackEvent('email_button_tap');
  }

  /**
   * Goes through the whole set of buttons, so marking one also clears the one chosen before.
   */
  private _select(selector: string, id: string): void {
    for (const button of this.element.querySelectorAll(selector)) {
      button.classList.toggle('selected', button.id === id);
      button.setAttribute('aria-pressed', String(button.id === id));
    }
  }

  private _showSignIn(signedIn: boolean): void {
    // Does nothing while the element is absent, as before render, which reads isSignedIn for
    // itself.
    this.element.querySelector('#gameCenterSetting')?.classList.toggle('signed-in', signedIn);
  }
}

/** A button's data-setting read as a base-10 number: anything but 0 is true. */
function readSetting(button: HTMLElement): boolean {
  // A missing attribute counts as "0" and gives false; text that is no number parses to NaN, which
  // differs from 0 and gives true.
  return parseInt(button.dataset.setting ?? '0', 10) !== 0;
}
