/*
 * GameScreen runs one trip, stop by stop. It keeps the state of the current stop for the
 * screen, hands it to the map, the hint bar, the answer slots and the keyboard, and takes
 * their touches back through its operations. What a touch means for the trip's progress
 * (may this hint be taken, does this answer count, what did it complete) is decided by the
 * trip-progress operations, which store it at once; the screen mirrors what they return,
 * asks the services for what an answer earned, and renders.
 *
 *     <GameScreen packId="europe" services={services} />
 *
 * What changes is also said through the live region (announcements.ts), for a player who
 * follows the game with a screen reader.
 *
 * A brand-new player first meets the first-run guide over the opening stop, once its map is
 * there (content/firstRunGuide.ts says when): the stop's clock and its hint waits start when
 * the guide closes.
 *
 * It is mounted only for a trip that is not complete, of the catalogue or a review trip
 * under way (InGameView checks); the two keep their progress apart (content/stopBooks.ts).
 */

import { Component } from 'preact';
import type { Services } from '../AppContext';
import { getAnswer, getEnglishArea } from '../content/areas';
import { closeGuide, isGuideDue } from '../content/firstRunGuide';
import { canTakeLetterHint } from '../content/progress';
import { resolveTrip } from '../content/review';
import { stopBookOf, type StopBook } from '../content/stopBooks';
import type { Area, Pack } from '../content/types';
import { announce } from '../shell/announcer';
import { now } from '../shell/clock';
import { afterNextFrame } from '../shell/firstPaint';
import { redirect } from '../shell/navigation';
import { settingsStore } from '../shell/SettingsStore';
import { soundPlayer } from '../shell/SoundPlayer';
import {
  flagShown,
  zoomedOut,
  correctAnswer,
  letterEntered,
  letterHinted,
  letterTakenBack,
  mapLabel,
  stopStarted,
  wrongAnswer,
} from './announcements';
import { AnswerSlots, wordsOf } from './answer/AnswerSlots';
import { CorrectAnswerOverlay } from './overlays/CorrectAnswerOverlay';
import { FirstRunGuide } from './overlays/FirstRunGuide';
import { countHinted, getSpelledName, spells, withHints, withKeyBindings, withLetter, withoutLetter } from './answer/guesses';
import { HintBar } from './hints/HintBar';
import { LetterKeyboard } from './answer/LetterKeyboard';
import { LoadingOverlay } from './overlays/LoadingOverlay';
import { focusFirstKey } from './overlays/ModalDialog';
import { MapView, drawsAtOnce } from './map/MapView';
import { lastPressInput } from './press';
import type { GuessedLetter, KeyBinding } from './types';

/** After a correct answer the map moves on to the next stop behind the overlay after this long. */
export const MAP_SWITCH_DELAY = 500;

export interface GameScreenProps {
  packId: string;
  services: Services;
}

export interface GameState {
  pack: Pack;
  area: Area;
  answer: string;
  /** 0-based position of the stop asked, as stored when it was taken. */
  stopIndex: number;
  /** The area that the map shows, and its position: ahead of the stop asked for a moment after an answer. */
  nextArea: Area;
  nextAreaIndex: number;
  guessedLetters: GuessedLetter[];
  answered: boolean;
  complete: boolean;
  ready: boolean;
  /** The map files could not be loaded; `mapLoads` counts the tries, each a new map view. */
  mapFailed: boolean;
  mapLoads: number;
  flagShown: boolean;
  zoom: number | null;
  /** The first-run guide is owed at this stop: it stands over it once the map is ready. */
  guide: boolean;
  /**
   * The map has been on the screen for a frame: the guide comes in the frame after it, so
   * that the map's first frame does not wait for the guide's styles and pictures.
   */
  mapShown: boolean;
  lastStartTime: number;
  timeTaken: number;
}

export class GameScreen extends Component<GameScreenProps, GameState> {
  /** The state as the operations left it; Preact's own copy catches up at the next render. */
  private _state: GameState;
  private _mapSwitch: number | undefined;
  private _gone = false;
  /** The stop after the one answered, as the answer gave it; taken up at "Next Destination >". */
  private _next: Area | undefined;
  /** Read once per screen: the settings page is another page. */
  private readonly _hintTimers = settingsStore.get('hintTimersEnabled') !== false;
  /** The trip's progress operations, or a review trip's. */
  private readonly _book: StopBook;
  /** Whether the zoom hint was taken at this stop: the map's own framing is no hint. */
  private _zoomHintTaken = false;

  constructor(props: GameScreenProps) {
    super(props);
    this._book = stopBookOf(props.packId);
    const stop = this._book.resumeStop(props.packId)!;
    const pack = resolveTrip(props.packId)!;
    this._state = {
      pack,
      area: stop.area,
      answer: stop.answer,
      stopIndex: stop.index,
      nextArea: stop.area,
      nextAreaIndex: stop.index,
      guessedLetters: [],
      answered: false,
      complete: false,
      // With its map files read, the map is drawn as the screen is made: no loading overlay then.
      ready: drawsAtOnce(pack.info.map, pack.info.baseMap),
      mapFailed: false,
      mapLoads: 1,
      flagShown: false,
      zoom: null,
      guide: isGuideDue(),
      mapShown: false,
      lastStartTime: now(),
      timeTaken: 0,
    };
    this.state = this._state;
  }

  /** The stop resumes with the hints already given, as stored; typed letters are not kept. */
  componentDidMount(): void {
    const stop = this._book.resumeStop(this.props.packId);
    if (!stop) return;
    // A stop that starts afresh changes nothing here, and the screen is not drawn again for it.
    if (stop.letterHints > 0 || stop.zoom !== this._state.zoom || stop.flagShown !== this._state.flagShown) {
      this._change({
        guessedLetters: withHints(this._state.guessedLetters, this._state.answer, stop.letterHints),
        zoom: stop.zoom,
        flagShown: stop.flagShown,
      });
    }
    document.addEventListener('visibilitychange', this._onVisible);
    // Where the loading overlay's closing would have put it; the guide, which comes over
    // the screen a frame later, takes the focus itself.
    if (this._state.ready && !this._state.guide) focusFirstKey(document);
  }

  componentWillUnmount(): void {
    this._gone = true;
    window.clearTimeout(this._mapSwitch);
    document.removeEventListener('visibilitychange', this._onVisible);
  }

  /** A window brought back to the front shows the stop as it is stored now. */
  private readonly _onVisible = (): void => {
    if (document.visibilityState === 'visible') this._catchUp();
  };

  addLetter = (letter: string, keyboardIndex: number): void => {
    if (this._state.answered) return;
    const next = withLetter(this._state.guessedLetters, this._state.answer, letter, keyboardIndex);
    if (!next) return;
    soundPlayer.play('tap');
    this._change({ guessedLetters: next });
    this._say(letterEntered(letter, next.length, this._state.answer.length));
  };

  removeLetter = (index: number): void => {
    // An answered stop keeps its slots as they were answered.
    if (this._state.answered) return;
    const taken = this._state.guessedLetters[index];
    const next = withoutLetter(this._state.guessedLetters, index);
    this._change({ guessedLetters: next });
    if (taken) this._say(letterTakenBack(taken.letter, next.length, this._state.answer.length));
  };

  /** The letter hint: progress decides whether it may be taken and stores it; the slots follow. */
  addLetterHint = (): void => {
    if (this._catchUp()) return;
    const hinted = this._book.takeLetterHint(this.props.packId, this._state.stopIndex);
    if (hinted === undefined) return;
    const { guessedLetters, answer } = this._state;
    this._change({ guessedLetters: withHints(guessedLetters, answer, hinted - countHinted(guessedLetters)) });
    this._say(letterHinted(answer[hinted - 1], hinted, answer.length));
  };

  assignKeyboardIndex = (pairs: KeyBinding[]): void => {
    this._change({ guessedLetters: withKeyBindings(this._state.guessedLetters, pairs) });
  };

  /** The zoom the map framed the stop it shows at. */
  setZoom = (zoom: number): void => {
    const stored = this._book.recordZoom(this.props.packId, this._state.nextAreaIndex, zoom);
    if (stored !== undefined) this._change({ zoom: stored });
  };

  zoomOut = (): void => {
    if (this._catchUp()) return;
    const zoom = this._book.takeZoomHint(this.props.packId, this._state.stopIndex, this._state.zoom);
    if (zoom === undefined) return;
    this._zoomHintTaken = true;
    this._change({ zoom });
    this._say(zoomedOut());
  };

  showFlag = (): void => {
    if (this._catchUp()) return;
    if (!this._book.takeFlagHint(this.props.packId, this._state.stopIndex)) return;
    this._change({ flagShown: true });
    this._say(flagShown());
  };

  onMapReady = (): void => {
    this._change({ ready: true });
    this._announceStop();
    if (this._state.guide && !this._state.mapShown) {
      afterNextFrame(() => {
        if (!this._gone) this._change({ mapShown: true });
      });
    }
  };

  /** Done or skipped: stored as seen, and the stop starts now. */
  closeGuide = (): void => {
    if (!this._state.guide) return;
    closeGuide();
    this._change({ guide: false, lastStartTime: now() });
    this._announceStop();
  };

  onMapFailed = (): void => {
    this._change({ mapFailed: true, ready: false });
  };

  retryMap = (): void => {
    this._change({ mapFailed: false, mapLoads: this._state.mapLoads + 1 });
  };

  checkAnswer(): void {
    const { answered, guessedLetters, answer } = this._state;
    if (!answered && spells(guessedLetters, answer) && !this._catchUp(false)) this.onCorrectAnswer();
  }

  onCorrectAnswer(): void {
    const { packId } = this.props;
    const atAnswer = this._state;
    const answeredAt = now();
    const timeTaken = answeredAt - atAnswer.lastStartTime;
    const answered = this._book.answerStop(packId, atAnswer.stopIndex, {
      letterHints: countHinted(atAnswer.guessedLetters),
      zoomed: this._zoomHintTaken,
      flag: atAnswer.flagShown,
      time: timeTaken,
      at: answeredAt,
    });
    if (!answered) {
      this._catchUp(false);
      return;
    }
    this._askServices(answered.outcome !== undefined, answered.ended);
    this._next = answered.next;
    this._change({ answered: true, complete: answered.ended, timeTaken });
    announce(correctAnswer(atAnswer.area.name, timeTaken));
    this._mapSwitch = window.setTimeout(() => {
      if (answered.next) this._change({ nextArea: answered.next, nextAreaIndex: atAnswer.stopIndex + 1, zoom: null });
    }, MAP_SWITCH_DELAY);
    // A review's answers are no trip's: the statistics count the trips' alone.
    if (!this._book.counts) return;
    this.props.services.analyticsModel.trackEvent('answer', {
      letter_hints: countHinted(atAnswer.guessedLetters),
      flag_hint: atAnswer.flagShown,
      zoom: atAnswer.zoom,
      // The statistics keep the catalogue's own names, whatever the player's language.
      // A daily trip asks countries and cities both; their codes differ in form, so the city table is asked second.
      name: (getEnglishArea(atAnswer.pack.info.type, atAnswer.area.code) ?? getEnglishArea('city', atAnswer.area.code))?.name ?? atAnswer.area.name,
      time_taken: timeTaken,
    });
  }

  nextArea = (): void => {
    if (this._catchUp()) return;
    const area = this._next;
    if (!area) return;
    this._next = undefined;
    this._zoomHintTaken = false;
    this._change({
      answer: getAnswer(area),
      answered: false,
      area,
      stopIndex: this._state.stopIndex + 1,
      flagShown: false,
      guessedLetters: [],
      zoom: null,
      lastStartTime: now(),
    });
    this._announceStop();
  };

  render() {
    const { packId } = this.props;
    const s = this.state;
    const { info, areas } = s.pack;
    return (
      <div class="game-screen">
        <div class="play-area" data-answer={s.answer}>
          <MapView
            key={`map-${s.mapLoads}`}
            map={info.map}
            base={info.baseMap}
            baseHide={info.baseMapHide}
            area={s.nextArea}
            zoom={s.zoom}
            setZoom={this.setZoom}
            onReady={this.onMapReady}
            onFailed={this.onMapFailed}
            label={mapLabel(info.name, s.nextAreaIndex + 1, areas.length)}
          />
          <h1 class="pack-progress">
            <span class="pack-progress-name">{info.name}</span>
            <span class="pack-progress-count">
              {s.stopIndex + 1} / {areas.length}
            </span>
          </h1>
          <HintBar
            // Made anew as the guide closes, so that the waits start then.
            key={`hints-${s.area.code}${s.guide ? '-guide' : ''}`}
            area={s.area}
            flagShown={s.flagShown}
            zoom={s.zoom}
            allowedHints={info.hints}
            hintTimers={this._hintTimers}
            letterHintsRemain={canTakeLetterHint(s.answer, countHinted(s.guessedLetters))}
            addLetterHint={this.addLetterHint}
            zoomOut={this.zoomOut}
            showFlag={this.showFlag}
          />
          <AnswerSlots
            key={`slots-${s.area.code}`}
            area={s.area}
            name={getSpelledName(s.area)}
            guessedLetters={s.guessedLetters}
            removeLetter={this.removeLetter}
          />
        </div>
        <div class="key-area">
          <LetterKeyboard
            key={s.answer}
            answer={s.answer}
            guessedLetters={s.guessedLetters}
            addLetter={this.addLetter}
            assignKeyboardIndex={this.assignKeyboardIndex}
            removeLetter={this.removeLetter}
            physicalKeys
          />
        </div>
        {s.answered && (
          <CorrectAnswerOverlay
            area={s.area}
            packId={packId}
            complete={s.complete}
            timeTaken={s.timeTaken}
            onClose={this.nextArea}
          />
        )}
        {this._guideUp(s) && <FirstRunGuide onClose={this.closeGuide} />}
        {!s.ready && <LoadingOverlay packId={packId} failed={s.mapFailed} onRetry={this.retryMap} />}
      </div>
    );
  }

  /**
   * What an answer earned, after its stop and the total are stored, in this order: the
   * leaderboard posts the new total, the milestone check reads it, then a trip that ended
   * is completed (its count, its achievements, its unlocks). The game service never stops
   * the play screen.
   */
  private _askServices(counted: boolean, ended: boolean): void {
    const { achievements, leaderboard } = this.props.services;
    if (counted) {
      askSafely(() => leaderboard.update());
      askSafely(() => achievements.check());
    }
    if (ended) this._book.completeTrip(this.props.packId, (id) => askSafely(() => achievements.unlockAchievement(id)));
  }

  /**
   * Another window of the game may have played this trip on: before a hint, an answer or
   * the next stop counts here, the screen takes up the stop stored, with its hints, instead
   * of one already answered. A trip that ended there hands over to the menu. True when the
   * screen moved, so that the act that asked is dropped. Hints taken there at the same stop
   * join the screen's unless `withStoredHints` is false (an answer spelled needs none).
   */
  private _catchUp(withStoredHints = true): boolean {
    const stored = this._book.resumeStop(this.props.packId);
    const { answered, stopIndex, guessedLetters, answer, flagShown } = this._state;
    if (!stored) {
      if (answered) return false;
      redirect('menu');
      return true;
    }
    const expected = answered ? stopIndex + 1 : stopIndex;
    if (stored.index === expected) {
      // The same stop, maybe with hints taken in the other window.
      if (answered || !withStoredHints) return false;
      const missing = stored.letterHints - countHinted(guessedLetters);
      if (missing > 0) this._change({ guessedLetters: withHints(guessedLetters, answer, missing) });
      if (stored.flagShown && !flagShown) this._change({ flagShown: true });
      return false;
    }
    window.clearTimeout(this._mapSwitch);
    this._next = undefined;
    this._zoomHintTaken = false;
    this._change({
      area: stored.area,
      answer: stored.answer,
      stopIndex: stored.index,
      nextArea: stored.area,
      nextAreaIndex: stored.index,
      guessedLetters: withHints([], stored.answer, stored.letterHints),
      answered: false,
      complete: false,
      flagShown: stored.flagShown,
      zoom: stored.zoom,
      lastStartTime: now(),
    });
    this._announceStop();
    return true;
  }

  private _guideUp(state = this._state): boolean {
    return state.guide && state.ready && state.mapShown;
  }

  /** Said once the stop can be played: when the map is first there (and the guide gone), and at each next stop. */
  private _announceStop(): void {
    const { stopIndex, pack, area, ready, guide } = this._state;
    if (ready && !guide) announce(stopStarted(stopIndex + 1, pack.areas.length, wordsOf(getSpelledName(area))));
  }

  /**
   * Says what a change of the slots did; a full list that is not the answer says so
   * instead, and the correct answer says its own words.
   */
  private _say(words: string): void {
    const { answered, guessedLetters, answer } = this._state;
    if (answered) return;
    announce(guessedLetters.length === answer.length ? wrongAnswer(answer.length, lastPressInput()) : words);
  }

  /** Every change of state is followed by the answer check. */
  private _change(changes: Partial<GameState>): void {
    this._state = { ...this._state, ...changes };
    this.setState(this._state);
    if (!('answered' in changes)) this.checkAnswer();
  }
}

function askSafely(request: () => void): void {
  try {
    request();
  } catch {
    // A failing game service changes nothing on the screen.
  }
}
