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

import { settingsStore } from '../shell/SettingsStore';
import { getPackProgress } from './progress';

export interface GuideStepText {
  /** The picture above the words: guide.css draws `guide-picture-` and this name. */
  picture: 'place' | 'keys' | 'hints';
  title: string;
  text: string;
}

/** One step as a page shows it: its words, where it stands, and its forward button. */
export interface GuideStep extends GuideStepText {
  count: string;
  next: string;
  /** The forward button closes the guide. */
  last: boolean;
}

// The waits are 10 s for the wider map, 15 s for the letter and 25 s for the flag
// (play/hints/HintBar.tsx), so they wake in that order; city trips and the US states have
// no flag hint, and the settings page can switch the hint timers off.
export const GUIDE_STEPS: readonly GuideStepText[] = [
  {
    picture: 'place',
    title: 'Spell the white place',
    text: 'The place to name is drawn in white on the map. On a city trip, a red pin marks the city.',
  },
  {
    picture: 'keys',
    title: 'Tap the letters',
    text: 'Tap a key to add its letter to the row. Tap a letter in the row to take it back.',
  },
  {
    picture: 'hints',
    title: 'Stuck? Take a hint',
    text: 'Hints wake up one by one: a wider map, a letter, then the flag on trips that have one. A hint button fills up while it waits. You can turn the hint timers off in Settings.',
  },
];

export const GUIDE_SKIP = 'Skip';
export const GUIDE_NEXT = 'Next';
export const GUIDE_DONE = 'Got it';

export function guideStep(index: number): GuideStep {
  const last = index === GUIDE_STEPS.length - 1;
  return {
    ...GUIDE_STEPS[index],
    count: `Step ${index + 1} of ${GUIDE_STEPS.length}`,
    next: last ? GUIDE_DONE : GUIDE_NEXT,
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
    const progress = getPackProgress(id);
    return progress.lastCompleted === 0 && progress.timesCompleted === undefined;
  });
}

/** Done or skipped, on either page: the play screen never shows the guide again. */
export function closeGuide(): void {
  settingsStore.set('guideSeen', true);
}
