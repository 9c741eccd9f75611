/* The Game Center achievements and leaderboard, as set up in App Store Connect. */

export interface AchievementRecord {
  /**
   * The app's own key: `getById` compares it exactly, and an id without a row ends in a console
   * warning, with nothing reported.
   */
  id: string;
  /**
   * What `unlock` sends to Game Center as `achievementId`. It may differ from `id`:
   * 'populouscountries' is reported as 'biggestcountries'.
   */
  appleId: string;
  name: string;
}

/**
 * The milestone ids must keep the form number plus "places", since `check` builds the id from the
 * total: 50 gives '50places' and finds its row, 51 gives '51places' and requests nothing. Ids must
 * also stay unique, because the lookup stops at the first match.
 */
export const ACHIEVEMENT_TABLE: readonly AchievementRecord[] = [
  { id: '10places', appleId: '10places', name: 'Journeyer' },
  { id: '50places', appleId: '50places', name: 'Traveller' },
  { id: '100places', appleId: '100places', name: 'Explorer' },
  { id: '500places', appleId: '500places', name: 'Navigator' },
  { id: '1000places', appleId: '1000places', name: 'Globetrotter' },
  { id: '5000places', appleId: '5000places', name: 'Pioneer' },
  { id: 'europe', appleId: 'europe', name: 'Europe' },
  { id: 'americas', appleId: 'americas', name: 'The Americas' },
  { id: 'asia', appleId: 'asia', name: 'Asia' },
  { id: 'africa', appleId: 'africa', name: 'Africa' },
  { id: 'random', appleId: 'random', name: 'Random' },
  { id: 'usa', appleId: 'usa', name: 'States of the US' },
  { id: 'ireland', appleId: 'ireland', name: 'Counties of Ireland' },
  { id: 'populouscountries', appleId: 'biggestcountries', name: 'Biggest Countries' },
  { id: 'populouscities', appleId: 'biggestcities', name: 'Biggest Cities' },
  { id: 'pack5times', appleId: 'pack5times', name: 'Frequent Visitor' },
  { id: 'sorandom', appleId: 'sorandom', name: 'So Random!' },
  { id: 'europecapitals', appleId: 'europecapitals', name: 'European Capitals' },
  { id: 'americancapitals', appleId: 'americancapitals', name: 'American Capitals' },
  { id: 'asiacapitals', appleId: 'asiacapitals', name: 'Asian Capitals' },
  { id: 'africacapitals', appleId: 'africacapitals', name: 'African Capitals' },
  { id: 'dailystreak7', appleId: 'dailystreak7', name: 'A Week of Days' },
  { id: 'dailystreak30', appleId: 'dailystreak30', name: 'A Month of Days' },
];

/**
 * `as const` makes `appleId` readonly and types it as the literal 'places_guessed', at compile
 * time only; the object is not frozen.
 */
export const LEADERBOARD_IDS = { appleId: 'places_guessed' } as const;
