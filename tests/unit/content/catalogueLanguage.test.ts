/* The catalogue in another language: names, typed forms, facts and trip texts laid over the English records. */
import { afterEach, describe, expect, it } from 'vitest';
import { getAnswer, getArea, getEnglishArea, lookupArea } from '../../../src/content/areas';
import { loadCatalogueLanguage, setCatalogueLanguage, type CatalogueLanguage } from '../../../src/content/catalogueLanguage';
import { getPackById, getPackGroups } from '../../../src/content/trips';

/**
 * Partial on purpose: a place, trip or fact missing here shows what the catalogue does where the
 * language has no text. Facts are keyed by kind and code, while the hint lines under stops carry
 * no code and go by position, so the single entry belongs to the first Olympic stop.
 */
const GERMAN: CatalogueLanguage = {
  language: 'de',
  names: {
    country: { FR: { name: 'Frankreich' }, BA: { name: 'Bosnien und Herzegowina', typed: 'Bosnien' }, ST: { name: 'São Tomé und Príncipe' } },
    city: { athens: { name: 'Athen' } },
  },
  texts: {
    trips: { europe: { name: 'Europa', title: 'Länder', description: 'Quer durch Europa.' } },
    groups: { Countries: 'Länder' },
    facts: { 'country:FR': 'Frankreich hat zwölf Zeitzonen.' },
    stops: { olympics: [{ hint: 'Olympische Sommerspiele 1896' }] },
  },
};

// The chosen language is state shared by the whole module, and undefined stands for English.
// Without this reset a failing test would leave German on for the tests after it.
afterEach(() => setCatalogueLanguage(undefined));

describe('the catalogue in a language', () => {
  it('names and types each place as the language does, and keeps the English record for the statistics', () => {
    setCatalogueLanguage(GERMAN);
    expect(getArea('country', 'FR')).toMatchObject({ name: 'Frankreich', code: 'FR', fact: 'Frankreich hat zwölf Zeitzonen.' });
    expect(getAnswer(getArea('country', 'FR')!)).toBe('frankreich');
    // The typed form wins over the name: the full name would have given "bosnienundherzegowina".
    expect(getAnswer(getArea('country', 'BA')!)).toBe('bosnien');
    // The English short name "Sao Tome" is no German typed form.
    expect(getAnswer(getArea('country', 'ST')!)).toBe('saotomeundprincipe');
    expect(lookupArea('FR')!.name).toBe('Frankreich');
    expect(getEnglishArea('country', 'FR')!.name).toBe('France');
  });

  it('shows no English fact in a language that has none for the place', () => {
    setCatalogueLanguage(GERMAN);
    // Germany is in neither the names nor the facts of GERMAN. The name falls back to English, but
    // the fact must not, or an English sentence would stand among German texts.
    expect(getArea('country', 'DE')!.fact).toBeUndefined();
    expect(getArea('country', 'DE')!.name).toBe('Germany');
  });

  it("lays the trip's texts and its stops' hint lines over the trip", () => {
    setCatalogueLanguage(GERMAN);
    expect(getPackById('europe')!.info).toMatchObject({ id: 'europe', name: 'Europa', title: 'Länder', description: 'Quer durch Europa.' });
    expect(getPackById('europe')!.areas[0].name).toBe('Frankreich');
    expect(getPackById('olympics')!.areas[0]).toMatchObject({ code: 'athens', name: 'Athen', hint: 'Olympische Sommerspiele 1896' });
    expect(getPackGroups()[0].name).toBe('Länder');
  });

  it('is the English catalogue again once the language is English', () => {
    setCatalogueLanguage(GERMAN);
    setCatalogueLanguage(undefined);
    expect(getArea('country', 'FR')!.name).toBe('France');
    expect(getPackById('europe')!.info.name).toBe('Europe');
    expect(getPackGroups()[0].name).toBe('Countries');
  });
});

describe('a language chosen after another', () => {
  /** What the menu and the play screen read of Africa: its name, its group, its first stop and the answer typed for it. */
  const africa = () => {
    const pack = getPackById('africa')!;
    return { trip: pack.info.name, group: getPackGroups()[0].name, stop: pack.areas[0].name, answer: getAnswer(pack.areas[0]), fact: getArea('country', 'EG')!.fact };
  };
  // Evaluated while the tests are being collected, before a test body has set a language, so the
  // fact is the English one.
  const ENGLISH = { trip: 'Africa', group: 'Countries', stop: 'Egypt', answer: 'egypt', fact: getArea('country', 'EG')!.fact };

  it('brings back the English trips, places, answers and facts when English follows French', async () => {
    setCatalogueLanguage(await loadCatalogueLanguage('fr'));
    expect(africa()).toMatchObject({ trip: 'Afrique', group: 'Pays', stop: 'Égypte', answer: 'egypte' });
    setCatalogueLanguage(await loadCatalogueLanguage('en'));
    // Compares all five fields, the fact included, so a French value left behind by any of the
    // lookups would show.
    expect(africa()).toEqual(ENGLISH);
  });
});
