/* The play screen's shared shapes: the entries of the answer slots and the parts' inputs. */

import type { Area, HintOptions, MapId } from '../content/types';

/** One filled answer slot. Entry i fills slot i; hinted entries form an unbroken run at the start. */
export interface GuessedLetter {
  /** One lower-case letter. */
  letter: string;
  /** The keyboard key that produced the letter; a hinted letter has none until the keyboard binds it. */
  keyboardIndex?: number;
  /** True for a letter given by the letter hint. */
  hint?: boolean;
}

export interface KeyBinding {
  /** The entry exactly as the keyboard received it. */
  letter: GuessedLetter;
  keyboardIndex: number;
}

export interface MapViewProps {
  map: MapId;
  base?: MapId;
  baseHide?: string[];
  area: Area;
  /** null (or 0) asks the view to frame the area and report the zoom it chose. */
  zoom: number | null;
  setZoom(zoom: number): void;
  onReady(): void;
  /** Called when a map file could not be loaded; the view then stays as it is. */
  onFailed?(): void;
  /** What a screen reader calls the map: the trip and the stop, never the place. */
  label?: string;
}

export interface AnswerSlotsProps {
  area: Area;
  /** The text to spell: the area's shortName if it has one, else its name. */
  name: string;
  guessedLetters: GuessedLetter[];
  removeLetter(index: number): void;
}

export interface LetterKeyboardProps {
  answer: string;
  guessedLetters: GuessedLetter[];
  addLetter(letter: string, keyboardIndex: number): void;
  assignKeyboardIndex(pairs: KeyBinding[]): void;
  /** Takes back the last typed letter (Backspace on a computer's keyboard). */
  removeLetter(index: number): void;
  /** Letters typed on a physical keyboard count too: a computer's, or a phone's Bluetooth one. */
  physicalKeys: boolean;
}

export interface HintBarProps {
  area: Area;
  flagShown: boolean;
  zoom: number | null;
  allowedHints: HintOptions;
  /** More than one letter of the answer is not hinted yet. */
  letterHintsRemain: boolean;
  /** False when the player has switched hint timers off; on when absent. */
  hintTimers?: boolean;
  /** Each operation takes its hint, or does nothing where the game's rules refuse it. */
  addLetterHint(): void;
  /** One zoom level out from `zoom`. */
  zoomOut(): void;
  showFlag(): void;
}
