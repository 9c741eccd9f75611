/*
 * The review prompt's rule: the trip menu asks for a store review at most twice in the app's
 * life, never on the first visit of the menu, and each time more than 48 hours after the
 * previous request (the first counted from that first visit). A review once given, from the
 * menu or the settings page, ends the asking.
 *
 *     const prompt = decideReviewPrompt(settingsStore, Date.now());
 *     if (prompt.show) ...   // prompt.timesShown: 1 or 2
 *
 * Deciding writes the bookkeeping at once, so a visit that shows the box counts even if the
 * player leaves straight away.
 */

import type { SettingsStore } from '../shell/SettingsStore';

export const MAX_REVIEW_PROMPTS = 2;
/** 48 hours in milliseconds. */
export const REVIEW_INTERVAL = 172_800_000;

export interface ReviewPrompt {
  show: boolean;
  /** How often the box has been shown, this showing included. */
  timesShown: number;
}

export function decideReviewPrompt(settings: SettingsStore, now: number): ReviewPrompt {
  const shown = settings.get('timesReviewPromptShown');
  if (shown >= MAX_REVIEW_PROMPTS || settings.get('reviewGiven')) return { show: false, timesShown: shown };
  const last = settings.get('lastReviewPrompt');
  if (last === 0) {
    settings.set('lastReviewPrompt', now);
    settings.set('timesReviewPromptShown', 0);
    return { show: false, timesShown: 0 };
  }
  if (now - last <= REVIEW_INTERVAL) return { show: false, timesShown: shown };
  settings.set('lastReviewPrompt', now);
  settings.set('timesReviewPromptShown', shown + 1);
  return { show: true, timesShown: shown + 1 };
}
