/*
 * The game's words in English: the table every other language's table follows, key for
 * key. A plural text gives one form per plural category of its language (Intl.PluralRules:
 * English has "one" and "other"); "{count}" and the other names in braces are filled in by
 * say() in src/shell/texts.ts.
 */

/** One form per plural category the language has; "other" always. */
export type PluralText = Partial<Record<Intl.LDMLPluralRule, string>> & { other: string };

/**
 * Texts and TextKey below are derived from this object, so a key added, renamed or removed here
 * changes what another table must hold and what say() accepts. The names in braces must match the
 * parameters the caller passes, since fill() leaves one it was not given in the text as it stands.
 * With count 1, hintReadyIn gives "Ready in 1 second"; with 5, "Ready in 5 seconds". The play
 * screen's end-to-end tests compare several of these sentences word for word.
 */
const en = {
  appTitle: 'Vandrel Tarvessa',
  back: 'Back',

  splashPlay: 'Play',
  splashAchievements: 'Achievements',
  splashLeaderboards: 'Leaderboards',
  splashSettings: 'Settings',

  menuTitle: 'Choose your trip',
  menuDestination: 'Destination',
  menuStops: 'Stops',
  menuCompleted: 'Completed',
  menuReviewGroup: 'Review',
  menuReviewTitle: 'Review',
  replayTitle: 'Replay pack?',
  replayQuestion: 'You have already completed {name}. Do you want to replay it?',
  replay: 'Replay',
  cancel: 'Cancel',
  reviewPromptTitle: 'Let me know what you think',
  reviewPromptText: "If you like Vandrel, I'd love if you left a review on the {store}.",
  leaveReview: 'Leave a review',
  notNow: 'Not now',
  noThanks: 'No thanks',
  reviewCardLine: 'Places that took a letter hint, the flag or over a minute come back after {days} days.',
  reviewStopsLeft: { one: '{count} left', other: '{count} left' },
  myMapTitle: 'My map',
  myMapNote: 'The places you have found, and those to review',

  loadingMap: 'Loading map…',
  mapLoadFailed: 'The map could not be loaded.',
  retry: 'Retry',
  flagOf: 'Flag of {name}',
  youGotIt: 'You got it in {time}!',
  didYouKnow: 'Did you know?',
  nextDestination: 'Next Destination >',
  completePack: 'Complete Pack',
  quoted: '"{name}"',
  tripsAvailable: { one: 'The {names} trip is now available!', other: 'The {names} trips are now available!' },
  tripComplete: '{name} Trip Complete!',
  backToTrips: '< Back to trip list',
  hintLetterLabel: 'Show a letter',
  hintZoomLabel: 'Zoom out',
  hintFlagLabel: 'Show the flag',
  hintLetterName: 'Letter hint',
  hintZoomName: 'Zoom hint',
  hintFlagName: 'Flag hint',
  hintReady: '{hint} ready',
  hintNotAvailable: 'Not available now',
  hintReadyIn: { one: 'Ready in {count} second', other: 'Ready in {count} seconds' },
  timeSeconds: { one: '{count} second', other: '{count} seconds' },
  timeMinutes: { one: '{count} minute', other: '{count} minutes' },
  timeMinutesAndSeconds: '{minutes} and {seconds}',
  slotsOneWord: { one: 'Answer, {count} letter', other: 'Answer, {count} letters' },
  slotsWords: 'Answer, {words} words: {lengths} letters',
  mapLabel: 'Map of {trip}, stop {stop} of {stops}',
  stopStarted: 'Stop {stop} of {stops}. {slots}',
  letterEntered: '{letter}, {filled} of {total}',
  letterTakenBack: '{letter} taken back, {filled} of {total}',
  letterHinted: 'Letter {position} of {total} is {letter}',
  zoomedOut: 'The map zoomed out',
  flagShown: 'The flag is shown',
  wrongAnswer: { one: 'All {count} letter is in, but that is not the answer. Take a letter back with Backspace', other: 'All {count} letters are in, but that is not the answer. Take a letter back with Backspace' },
  correctAnswer: 'Correct! {name}, in {time}',

  languageDevice: 'Device language',
  stopsCount: { one: '{count} stop', other: '{count} stops' },
};

/**
 * Keeps the keys but loosens the plural entries to PluralText. The inferred type would demand
 * exactly "one" and "other", while another language may need "few" or "many", or have no "one" at
 * all; pluralForm() then falls back to "other" for a category that is absent.
 */
export type Texts = { [K in keyof typeof en]: (typeof en)[K] extends string ? string : PluralText };
/**
 * Makes a misspelt or removed key a compile error at the call of say().
 */
export type TextKey = keyof Texts;

/**
 * The check comes first, then the exported type is widened, so that importers see PluralText and
 * not this table's own two forms. It must stay the default export, which is what the glob in
 * src/shell/texts.ts picks from each table.
 */
export default en satisfies Texts as Texts;
