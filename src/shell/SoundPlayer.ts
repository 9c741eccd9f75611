/*
 * SoundPlayer plays the app's short sound effects by name, unless sound is switched off.
 * A player whose last playback has run to its end is reused; a sound asked for while every
 * player of its file is busy gets a new, overlapping player. A player whose playback was
 * refused or failed is never taken again: the next new player of its file takes its place in
 * the list, so a web view that refuses every sound does not pile up players, one per tap.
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
  /** Of its last playback; only an 'ended' player is taken again. */
  state: 'playing' | 'ended' | 'failed';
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
    const player = this._audioEls.find((el) => el.file === file && el.state === 'ended') ?? this._makePlayer(file);
    player.state = 'playing';
    const fail = () => {
      player.state = 'failed';
    };
    try {
      player.audio.play()?.catch(fail);
    } catch {
      fail();
    }
  }

  private _makePlayer(file: string): SoundEl {
    const player: SoundEl = { file, audio: this._makeAudio(file), state: 'playing' };
    player.audio.addEventListener('ended', () => {
      player.state = 'ended';
    });
    player.audio.addEventListener('error', () => {
      player.state = 'failed';
    });
    const failed = this._audioEls.findIndex((el) => el.file === file && el.state === 'failed');
    if (failed === -1) this._audioEls.push(player);
    else this._audioEls[failed] = player;
    return player;
  }
}

export const soundPlayer = new SoundPlayer();
