/*
 * SoundPlayer plays the app's short sound effects by name, unless sound is switched off.
 * A player whose last playback has ended is reused; a sound asked for while every player of
 * its file is busy gets a new, overlapping player.
 *
 *     soundPlayer.play('tap');
 */

import { settingsStore, type SettingsStore } from './SettingsStore';

export const SOUNDS: Readonly<Record<string, string>> = {
  correct: 'sounds/correct.mp3',
  tap: 'sounds/tap.mp3',
  stamp: 'sounds/stamp.mp3',
};

interface SoundEl {
  file: string;
  audio: HTMLAudioElement;
  /** True once a playback has run to its end and no other has started since. */
  ended: boolean;
}

export class SoundPlayer {
  _audioEls: SoundEl[] = [];
  private readonly _settings: SettingsStore;
  private readonly _makeAudio: (file: string) => HTMLAudioElement;

  constructor(settings: SettingsStore = settingsStore, makeAudio = (file: string) => new Audio(file)) {
    this._settings = settings;
    this._makeAudio = makeAudio;
  }

  play(name: string): void {
    if (this._settings.get('soundEnabled') === false) return;
    const file = SOUNDS[name] ?? '';
    const player = this._audioEls.find((el) => el.file === file && el.ended) ?? this._makePlayer(file);
    player.ended = false;
    // A refused playback is swallowed, and the player counts as free again: otherwise every
    // refused tap would leave one more player behind for good.
    const release = () => {
      player.ended = true;
    };
    try {
      player.audio.play()?.catch(release);
    } catch {
      release();
    }
  }

  private _makePlayer(file: string): SoundEl {
    const player: SoundEl = { file, audio: this._makeAudio(file), ended: false };
    player.audio.addEventListener('ended', () => {
      player.ended = true;
    });
    player.audio.addEventListener('error', () => {
      player.ended = true;
    });
    this._audioEls.push(player);
    return player;
  }
}

export const soundPlayer = new SoundPlayer();
