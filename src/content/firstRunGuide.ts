/*
 * The first-run guide: three short steps on how a stop is played, and the rule of when the
 * play screen shows them. The play screen draws the steps over its first stop
 * (play/overlays/FirstRunGuide.tsx), the settings page's "How to play" over itself
 * (menus/HowToPlayEntry.ts); both take every word from here and close through `closeGuide`.
 *
 *     if (isGuideDue()) ...            // at the stop a play screen opens with
 *     const step = guideStep(0);       // { count: 'Step 1 of 3', title, text, picture, next: 'Next', last: false }
 *     closeGuide();                    // Got it, Skip or Escape, from either page
 */

import { say, type TextKey } from '../shell/texts';
import { settingsStore } from '../shell/SettingsStore';
import { readProgress } from './progress';

export interface GuideStepText {
  /** The picture above the words: guide.css draws `guide-picture-` and this name. */
  picture: 'place' | 'keys' | 'hints';
  /** Its words, in the language's table. */
  title: TextKey;
  text: TextKey;
}

/** One step as a page shows it: its words, where it stands, and its forward button. */
export interface GuideStep {
  picture: GuideStepText['picture'];
  title: string;
  text: string;
  count: string;
  next: string;
  /** The forward button closes the guide. */
  last: boolean;
}

// The waits are 10 s for the wider map, 15 s for the letter and 25 s for the flag
// (play/hints/HintBar.tsx), so they wake in that order; city trips and the US states have
// no flag hint, and the settings page can switch the hint timers off.
export const GUIDE_STEPS: readonly GuideStepText[] = [
  { picture: 'place', title: 'guidePlaceTitle', text: 'guidePlaceText' },
  { picture: 'keys', title: 'guideKeysTitle', text: 'guideKeysText' },
  { picture: 'hints', title: 'guideHintsTitle', text: 'guideHintsText' },
];

/** "Skip", in the player's language. */
export function guideSkip(): string {
  return say('guideSkip');
}

export function guideStep(index: number): GuideStep {
  const last = index === GUIDE_STEPS.length - 1;
  const { picture, title, text } = GUIDE_STEPS[index];
  return {
    picture,
    title: say(title),
    text: say(text),
    count: say('guideStepCount', { step: index + 1, steps: GUIDE_STEPS.length }),
    next: say(last ? 'guideDone' : 'guideNext'),
    last,
  };
}

/**
 * The guide is due when it was never closed and the player has answered no stop anywhere:
 * no place counted in `totalGuessed`, and no trip stored past its first stop or ever
 * completed. Anyone who played before the guide existed has answered something, so never
 * meets it; a player who leaves the screen with the guide still up, unread, meets it again.
 */
export function isGuideDue(): boolean {
  if (settingsStore.get('guideSeen') || settingsStore.get('totalGuessed') > 0) return false;
  return Object.keys(settingsStore.get('packProgress')).every((id) => {
    const progress = readProgress(id);
    return progress.lastCompleted === 0 && progress.timesCompleted === undefined;
  });
}

/** Done or skipped, on either page: the play screen never shows the guide again. */
export function closeGuide(): void {
  settingsStore.set('guideSeen', true);
}
