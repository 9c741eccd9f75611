/*
 * The trip menu: every trip of the four groups as a card with its first flags, kind, name,
 * progress and description. A tap opens the trip, or first asks to replay a complete one.
 * On some visits a box asks for a store review (the review rule below).
 */

import { storePageAddress } from '../config';
import { getPackProgress, resetPack } from '../content/progress';
import { PACK_GROUPS, getPackById } from '../content/trips';
import type { Pack, PackProgress } from '../content/types';
import { Page } from '../shell/Page';
import { analyticsModel, deviceOS, goBack, showPage } from '../shell/app';
import { settingsStore } from '../shell/SettingsStore';
import { phoneBridge } from '../shell/startup';
import { renderTemplate } from '../shell/templates';
import { onTap } from '../shell/taps';

export const MAX_REVIEW_PROMPTS = 2;
export const REVIEW_INTERVAL = 172_800_000;
const FLAGS_SHOWN = 9;

type TripStatus = 'complete' | 'unlocked';

export class PackMenuView extends Page {
  readonly pageName = 'Menu';
  showReviewPrompt = false;
  timesReviewPromptShown = 0;

  constructor() {
    super();
    this._runReviewRule(Date.now());
  }

  render(): this {
    renderTemplate(this.element, 'packMenuTemplate', {
      groups: PACK_GROUPS.map((group) => ({ name: group.name, packs: group.packs.flatMap((id) => cardOf(id)) })),
      showReviewPrompt: this.showReviewPrompt,
      storeName: deviceOS === 'android' ? 'Play Store' : 'App Store',
      closeLabel: this.timesReviewPromptShown < MAX_REVIEW_PROMPTS ? 'Not now' : 'No thanks',
    });
    for (const card of this.element.querySelectorAll<HTMLElement>('.pack-selector[data-color]')) {
      if (card.dataset.color) card.querySelector<HTMLElement>('.pack-header')!.style.backgroundColor = card.dataset.color;
    }
    onTap(this.element, '.pack-selector', (card) => this.onPackClick(card));
    onTap(this.element, '.back-button', () => goBack());
    onTap(this.element, '.review-button', () => this.onReviewButton());
    onTap(this.element, '.close-button', () => this.closeReviewBox());
    return this;
  }

  onPackClick(card: HTMLElement): void {
    const id = card.dataset.packId ?? '';
    if (!card.classList.contains('complete')) {
      showPage(`game/${id}`);
      return;
    }
    const name = getPackById(id)?.info.name ?? id;
    phoneBridge().confirm(
      `You have already completed ${name}. Do you want to replay it?`,
      (button) => {
        if (button !== 1) return;
        resetPack(id);
        showPage(`game/${id}`);
      },
      'Replay pack?',
      ['Replay', 'Cancel'],
    );
  }

  onReviewButton(): void {
    settingsStore.set('reviewGiven', true);
    analyticsModel?.trackEvent('review_button_tap_menu', {});
    if (deviceOS === 'android') phoneBridge().openOutside(storePageAddress.android);
    else if (deviceOS === 'ios') phoneBridge().openOutside(storePageAddress.ios);
    else console.log('Leaving review');
    this.closeReviewBox();
  }

  closeReviewBox(): void {
    this.element.querySelector('.review-box')?.classList.add('closed');
  }

  /** At most two boxes in the app's life, never on the first visit, each more than 48 hours after the last. */
  private _runReviewRule(now: number): void {
    const shown = settingsStore.get('timesReviewPromptShown');
    if (shown >= MAX_REVIEW_PROMPTS || settingsStore.get('reviewGiven')) return;
    const last = settingsStore.get('lastReviewPrompt');
    if (last === 0) {
      settingsStore.set('lastReviewPrompt', now);
      settingsStore.set('timesReviewPromptShown', 0);
    } else if (now - last > REVIEW_INTERVAL) {
      settingsStore.set('lastReviewPrompt', now);
      settingsStore.set('timesReviewPromptShown', shown + 1);
      this.showReviewPrompt = true;
      this.timesReviewPromptShown = shown + 1;
    }
  }
}

export function tripStatus(pack: Pack, progress: PackProgress): TripStatus | undefined {
  if (pack.info.disabled && !progress.unlocked) return undefined;
  return pack.areas.length > 0 && progress.lastCompleted >= pack.areas.length ? 'complete' : 'unlocked';
}

function cardOf(id: string) {
  const pack = getPackById(id);
  if (!pack) return [];
  const progress = getPackProgress(id);
  const status = tripStatus(pack, progress);
  if (!status) return [];
  const stops = pack.areas.length;
  return [
    {
      id,
      status,
      previouslyCompleted: (progress.timesCompleted ?? 0) > 0,
      color: pack.info.color ?? '',
      title: pack.info.title.toUpperCase(),
      name: pack.info.name,
      progress: Math.min(progress.lastCompleted, stops),
      stops,
      description: pack.info.description,
      flags: pack.areas.slice(0, FLAGS_SHOWN).map((area) => ({ src: area.flag })),
    },
  ];
}
