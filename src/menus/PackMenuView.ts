/*
 * The trip menu: every trip of the four groups as a card with its first flags, kind, name,
 * progress and description. A tap opens the trip, or first asks to replay a complete one.
 * On some visits a box asks for a store review (the rule is in reviewPrompt.ts). The day's
 * daily trip stands at the top (dailyCard.ts), with the way to the statistics; a button
 * above the groups leads to My map. What another window stores shows on the cards at once.
 */

import type { AppContext } from '../AppContext';
import { storeName, storePageAddress } from '../config';
import { getPackProgress, getTrip, resetPack } from '../content/progress';
import { isReviewId, reviewCards, startReview, REVIEW_ID_PREFIX } from '../content/review';
import { getPackById, getPackGroups } from '../content/trips';
import type { Area, Pack, PackProgress } from '../content/types';
import { Page } from '../shell/Page';
import { now } from '../shell/clock';
import { needsDarkText } from './contrast';
import { goBack, showPage } from '../shell/navigation';
import { settingsStore, type SettingKey } from '../shell/SettingsStore';
import { renderTemplate } from '../shell/templates';
import { say, stampPicture } from '../shell/texts';
import { FLAGS_SHOWN, flagThumbnail } from './flagThumbnails';
import { flagInStrips, placeStripFlags } from './flagStrips';
import { onTap } from '../shell/taps';
import { MAX_REVIEW_PROMPTS, decideReviewPrompt } from './reviewPrompt';
import { reviewCardOf } from './reviewCard';
import { dailyCardOf } from './dailyCard';
import { localDate } from '../content/daily/calendar';
import { askForDay, dailyDay, dailyId } from '../content/daily/dailyTrip';

/** Cards that a phone's first screen shows; the flags of the cards below load as the list nears them. */
const CARDS_ON_FIRST_SCREEN = 4;
/** The group of review cards, first on the menu whenever places are due. */

type TripStatus = 'complete' | 'unlocked';

/** What the cards show: the trips' progress and drawn lists, and the review trips and places. */
const CARD_KEYS: ReadonlySet<SettingKey> = new Set<SettingKey>(['packProgress', 'generatedPacks', 'placeMemory', 'reviewTrips', 'dailyTrips']);

export class PackMenuView extends Page {
  readonly pageName = 'Menu';
  readonly title = say('menuTitle');
  readonly showReviewPrompt: boolean;
  readonly timesReviewPromptShown: number;
  private readonly _context: AppContext;

  constructor(context: AppContext) {
    super();
    this._context = context;
    const prompt = decideReviewPrompt(settingsStore, now());
    this.showReviewPrompt = prompt.show;
    this.timesReviewPromptShown = prompt.timesShown;
  }

  render(): this {
    renderTemplate(this.element, 'packMenuTemplate', this._view());
    this._dressCards(this.element);
    onTap(this.element, '.pack-selector', (card) => this.onPackClick(card));
    onTap(this.element, '.back-button', () => goBack());
    onTap(this.element, '.my-map-button', () => showPage('mymap'));
    onTap(this.element, '.daily-card', () => openToday());
    onTap(this.element, '.stats-button', () => showPage('stats'));
    onTap(this.element, '.review-button', () => this.onReviewButton());
    onTap(this.element, '.close-button', () => this.closeReviewBox());
    this.redrawOnTakenUp(CARD_KEYS, () => this._redrawCards());
    return this;
  }

  private _view() {
    const reviews = reviewCards(now()).map(reviewCardOf);
    const groups: Array<{ key: string; name: string; packs: Array<{ flags: Array<{ loading: string }> }> }> = [
      ...(reviews.length > 0 ? [{ key: 'pack-group-review', name: say('menuReviewGroup'), packs: reviews }] : []),
      ...getPackGroups().map((group, index) => ({
        key: `pack-group-${index}`,
        name: group.name,
        packs: group.packs.flatMap((id) => cardOf(id)),
      })),
    ];
    groups
      .flatMap((group) => group.packs)
      .forEach((card, index) => {
        if (index >= CARDS_ON_FIRST_SCREEN) for (const flag of card.flags) flag.loading = 'lazy';
      });
    return {
      daily: dailyCardOf(localDate(now())),
      groups,
      stampPicture: stampPicture(),
      showReviewPrompt: this.showReviewPrompt,
      reviewPromptText: say('reviewPromptText', { store: storeName(this._context.platform.os) }),
      closeLabel: say(this.timesReviewPromptShown < MAX_REVIEW_PROMPTS ? 'notNow' : 'noThanks'),
    };
  }

  private _dressCards(root: HTMLElement): void {
    placeStripFlags(root);
    for (const card of root.querySelectorAll<HTMLElement>('.pack-selector[data-color]')) {
      if (card.dataset.color) card.querySelector<HTMLElement>('.pack-header')!.style.backgroundColor = card.dataset.color;
    }
  }

  /**
   * The groups of cards drawn anew, from what another window stored: the rest of the page
   * (My map's button, the review box) stays as it is, the focus stays on its card, and the
   * card focused or at the top of the list stays where it stood on the screen, also when a
   * review card above it comes or goes.
   */
  private _redrawCards(): void {
    const content = this.element.querySelector<HTMLElement>('.menu-content');
    if (!content) return;
    const fresh = document.createElement('div');
    renderTemplate(fresh, 'packMenuTemplate', this._view());
    const focused = content.contains(document.activeElement) ? document.activeElement : null;
    const top = content.getBoundingClientRect().top;
    const cards = [...content.querySelectorAll<HTMLElement>('.pack-selector')];
    const anchor = cards.find((card) => card === focused) ?? cards.find((card) => card.getBoundingClientRect().bottom > top);
    const anchorTop = anchor?.getBoundingClientRect().top;
    const daily = fresh.querySelector('.daily-group');
    if (daily) content.querySelector('.daily-group')?.replaceWith(daily);
    for (const group of content.querySelectorAll('.pack-group')) group.remove();
    content.append(...fresh.querySelectorAll('.pack-group'));
    this._dressCards(content);
    const moved = anchor && anchorTop !== undefined ? document.getElementById(anchor.id) : null;
    if (moved) content.scrollTop += moved.getBoundingClientRect().top - anchorTop!;
    if (focused && !focused.isConnected) {
      const again = focused.id ? document.getElementById(focused.id) : null;
      if (again) again.focus({ preventScroll: true });
      else this.focusHeading();
    }
  }

  onPackClick(card: HTMLElement): void {
    const id = card.dataset.packId ?? '';
    if (isReviewId(id)) {
      if (startReview(id.slice(REVIEW_ID_PREFIX.length), now())) showPage(`game/${id}`);
      return;
    }
    if (!card.classList.contains('complete')) {
      showPage(`game/${id}`);
      return;
    }
    const name = getPackById(id)?.info.name ?? id;
    this._context.bridge.confirm(
      say('replayQuestion', { name }),
      (button) => {
        if (button !== 1) return;
        resetPack(id);
        showPage(`game/${id}`);
      },
      say('replayTitle'),
      [say('replay'), say('cancel')],
    );
  }

  onReviewButton(): void {
    const { platform, bridge, services } = this._context;
    settingsStore.set('reviewGiven', true);
    services.analyticsModel.trackEvent('review_button_tap_menu', {});
    if (platform.os === 'android') bridge.openOutside(storePageAddress.android);
    else if (platform.os === 'ios') bridge.openOutside(storePageAddress.ios);
    else console.log('Leaving review');
    this.closeReviewBox();
  }

  closeReviewBox(): void {
    const box = this.element.querySelector<HTMLElement>('.review-box');
    if (!box) return;
    const hadFocus = box.contains(document.activeElement);
    box.classList.add('closed');
    // Out of reach at once, while it slides away: no Tab or screen reader finds it again.
    box.inert = true;
    box.setAttribute('aria-hidden', 'true');
    if (hadFocus) this.focusHeading();
  }
}

/** Today's daily trip, dated now: its result once done, else its stop, the record begun by the play screen if need be. */
function openToday(): void {
  const today = localDate(now());
  if (dailyDay(today).state === 'done') {
    showPage(`daily/${today}`);
    return;
  }
  askForDay(today);
  showPage(`game/${dailyId(today)}`);
}

export function tripStatus(pack: Pack, progress: PackProgress): TripStatus | undefined {
  if (pack.info.disabled && !progress.unlocked) return undefined;
  return pack.areas.length > 0 && progress.lastCompleted >= pack.areas.length ? 'complete' : 'unlocked';
}

function cardOf(id: string) {
  const pack = getTrip(id);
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
      darkTitle: pack.info.color !== undefined && needsDarkText(pack.info.color),
      title: pack.info.title.toUpperCase(),
      name: pack.info.name,
      progress: Math.min(progress.lastCompleted, stops),
      stops,
      description: pack.info.description,
      flags: stripOf(pack.areas),
    },
  ];
}

/** A card's flags: cells of the strips' picture where it has them, else each its own thumbnail. */
function stripOf(areas: readonly Area[]) {
  return areas.slice(0, FLAGS_SHOWN).map((area) => {
    if (!area.flag) return { loading: 'eager' };
    const strip = flagInStrips(area.flag);
    return strip ? { strip, loading: 'eager' } : { ...flagThumbnail(area.flag), loading: 'eager' };
  });
}
