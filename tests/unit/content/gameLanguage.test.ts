/* The player's language for the whole game: the words and the catalogue change together, to the language chosen last. */
import { afterEach, describe, expect, it } from 'vitest';
import { getAnswer, getArea } from '../../../src/content/areas';
import { setCatalogueLanguage } from '../../../src/content/catalogueLanguage';
import { useLanguage } from '../../../src/content/gameLanguage';
import { getPackById } from '../../../src/content/trips';
import { say, setTexts } from '../../../src/shell/texts';
import english from '../../../src/texts/en';

afterEach(() => {
  setTexts('en', english);
  setCatalogueLanguage(undefined);
});

/** What a player reads on the settings page and on the first stop of Africa. */
const screen = () => {
  const egypt = getArea('country', 'EG')!;
  return { title: say('settingsTitle'), trip: getPackById('africa')!.info.name, stop: egypt.name, answer: getAnswer(egypt), lang: document.documentElement.lang };
};
const ENGLISH = { title: english.settingsTitle, trip: 'Africa', stop: 'Egypt', answer: 'egypt', lang: 'en' };

describe('the language of the game', () => {
  it('is English in words and catalogue alike once English follows French', async () => {
    await useLanguage('fr');
    expect(screen()).toEqual({ title: 'Réglages', trip: 'Afrique', stop: 'Égypte', answer: 'egypte', lang: 'fr' });
    await useLanguage('en');
    expect(screen()).toEqual(ENGLISH);
  });

  it('is the one chosen last, though the one chosen before it finished loading after it', async () => {
    const french = useLanguage('fr');
    await useLanguage('en');
    await french;
    expect(screen()).toEqual(ENGLISH);
  });
});
