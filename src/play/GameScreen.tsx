/*
 * GameScreen runs one trip, stop by stop: it owns the state of the current stop, hands it
 * to the map, the hint bar, the answer slots and the keyboard, takes their touches back
 * through its operations, and stores progress the moment anything changes, so that a stop
 * always resumes where it was left.
 *
 *     <GameScreen packId="europe" />
 *
 * It is mounted only for a trip of the catalogue that is not complete (InGameView checks).
 */

import { Component } from 'preact';
import { completePack, getCurrentArea, getPackProgress, isPackComplete } from '../content/progress';
import { getPackById } from '../content/trips';
import type { Area, Pack } from '../content/types';
import { achievements, analyticsModel, deviceOS, leaderboard } from '../shell/app';
import { settingsStore } from '../shell/SettingsStore';
import { soundPlayer } from '../shell/SoundPlayer';
import { AnswerSlots } from './AnswerSlots';
import { CorrectAnswerOverlay } from './CorrectAnswerOverlay';
import {
  countHinted,
  getAnswer,
  getSpelledName,
  spells,
  withHints,
  withKeyBindings,
  withLetter,
  withoutLetter,
} from './guesses';
import { HintBar } from './HintBar';
import { LetterKeyboard } from './LetterKeyboard';
import { LoadingOverlay } from './LoadingOverlay';
import { MapView } from './MapView';
import type { GuessedLetter, KeyBinding } from './types';

/** After a correct answer the map moves on to the next stop behind the overlay after this long. */
export const MAP_SWITCH_DELAY = 500;

export interface GameState {
  pack: Pack;
  area: Area;
  answer: string;
  nextArea: Area;
  guessedLetters: GuessedLetter[];
  answered: boolean;
  complete: boolean;
  ready: boolean;
  flagShown: boolean;
  zoom: number | null;
  lastStartTime: number;
  timeTaken: number;
  /** 0-based position of the stop asked, as stored when it was taken. */
  stopIndex: number;
}

export class GameScreen extends Component<{ packId: string }, GameState> {
  /** The state as the operations left it; Preact's own copy catches up at the next render. */
  private _state: GameState;
  private _mapSwitch: number | undefined;

  constructor(props: { packId: string }) {
    super(props);
    const area = getCurrentArea(props.packId)!;
    this._state = {
      pack: getPackById(props.packId)!,
      area,
      answer: getAnswer(area),
      nextArea: area,
      guessedLetters: [],
      answered: false,
      complete: false,
      ready: false,
      flagShown: false,
      zoom: null,
      lastStartTime: Date.now(),
      timeTaken: 0,
      stopIndex: getPackProgress(props.packId).lastCompleted,
    };
    this.state = this._state;
  }

  /** The stop resumes with the hints already given; typed letters are not kept. */
  componentDidMount(): void {
    const progress = getPackProgress(this.props.packId);
    if (progress.letterHints !== 0) this.addLetterHint(progress.letterHints);
    if (progress.zoom !== null && progress.zoom > 1) this.setZoom(progress.zoom);
    if (progress.flagHint) this.showFlag();
  }

  componentWillUnmount(): void {
    window.clearTimeout(this._mapSwitch);
  }

  addLetter = (letter: string, keyboardIndex: number): void => {
    if (this._state.answered) return;
    const next = withLetter(this._state.guessedLetters, this._state.answer, letter, keyboardIndex);
    if (!next) return;
    soundPlayer.play('tap');
    this._change({ guessedLetters: next });
  };

  removeLetter = (index: number): void => {
    // A computer's Backspace still reaches the keyboard behind the correct-answer overlay.
    if (this._state.answered) return;
    this._change({ guessedLetters: withoutLetter(this._state.guessedLetters, index) });
  };

  addLetterHint = (count = 1): void => {
    const next = withHints(this._state.guessedLetters, this._state.answer, count);
    // Stored before the state changes: a hint that completes the stop must not write its
    // letter count over the answer's reset.
    settingsStore.updatePackProgress(this.props.packId, { letterHints: countHinted(next) });
    this._change({ guessedLetters: next });
  };

  assignKeyboardIndex = (pairs: KeyBinding[]): void => {
    this._change({ guessedLetters: withKeyBindings(this._state.guessedLetters, pairs) });
  };

  setZoom = (zoom: number): void => {
    this._change({ zoom });
    settingsStore.updatePackProgress(this.props.packId, { zoom });
  };

  showFlag = (): void => {
    this._change({ flagShown: true });
    settingsStore.updatePackProgress(this.props.packId, { flagHint: true });
  };

  onMapReady = (): void => {
    this._change({ ready: true });
  };

  checkAnswer(): void {
    const { answered, guessedLetters, answer } = this._state;
    if (!answered && spells(guessedLetters, answer)) this.onCorrectAnswer();
  }

  onCorrectAnswer(): void {
    const { packId } = this.props;
    const atAnswer = this._state;
    const timeTaken = Date.now() - atAnswer.lastStartTime;
    const progress = getPackProgress(packId);
    settingsStore.updatePackProgress(packId, {
      zoom: null,
      letterHints: 0,
      flagHint: false,
      lastCompleted: progress.lastCompleted + 1,
    });
    settingsStore.set('totalGuessed', (settingsStore.get('totalGuessed') ?? 0) + 1);
    leaderboard?.update();
    achievements?.check();
    if (isPackComplete(packId)) completePack(packId);
    this._change({ answered: true, complete: isPackComplete(packId), timeTaken });
    this._mapSwitch = window.setTimeout(() => {
      const next = getCurrentArea(packId);
      if (next) this._change({ nextArea: next, zoom: null });
    }, MAP_SWITCH_DELAY);
    analyticsModel?.trackEvent('answer', {
      letter_hints: countHinted(atAnswer.guessedLetters),
      flag_hint: atAnswer.flagShown,
      zoom: atAnswer.zoom,
      name: atAnswer.area.name,
      time_taken: timeTaken,
    });
  }

  nextArea = (): void => {
    const area = getCurrentArea(this.props.packId);
    if (!area) return;
    this._change({
      answer: getAnswer(area),
      answered: false,
      area,
      flagShown: false,
      guessedLetters: [],
      zoom: null,
      lastStartTime: Date.now(),
      stopIndex: getPackProgress(this.props.packId).lastCompleted,
    });
  };

  render() {
    const { packId } = this.props;
    const s = this.state;
    const { info, areas } = s.pack;
    return (
      <div class="game-screen">
        <div class="play-area" data-answer={s.answer}>
          <MapView
            map={info.map}
            base={info.baseMap}
            baseHide={info.baseMapHide}
            area={s.nextArea}
            zoom={s.zoom}
            setZoom={this.setZoom}
            onReady={this.onMapReady}
          />
          <div class="pack-progress">
            <span class="pack-progress-name">{info.name}</span>
            <span class="pack-progress-count">
              {s.stopIndex + 1} / {areas.length}
            </span>
          </div>
          <HintBar
            key={`hints-${s.area.code}`}
            area={s.area}
            flagShown={s.flagShown}
            zoom={s.zoom}
            allowedHints={info.hints}
            letterHintsRemain={s.answer.length - countHinted(s.guessedLetters) > 1}
            addLetterHint={this.addLetterHint}
            setZoom={this.setZoom}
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
            physicalKeys={deviceOS === 'browser'}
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
        {!s.ready && <LoadingOverlay packId={packId} />}
      </div>
    );
  }

  /** Every change of state is followed by the answer check. */
  private _change(changes: Partial<GameState>): void {
    this._state = { ...this._state, ...changes };
    this.setState(this._state);
    if (!('answered' in changes)) this.checkAnswer();
  }
}
