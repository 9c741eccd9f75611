/*
 * Checks how SoundPlayer creates, reuses and discards audio elements, and that it obeys the sound
 * setting. The factory given to it returns FakeAudio objects and records them in made, so tests
 * can see how many exist and how often each played. Ending or failing is triggered by hand through
 * the events a real element would send.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SoundPlayer } from '../../../src/shell/SoundPlayer';
import { SettingsStore } from '../../../src/shell/SettingsStore';
import { MemoryStorage } from '../support/memoryStorage';

/** An audio element that plays until told to end or to fail, and can refuse to play. */
class FakeAudio extends EventTarget {
  plays = 0;
  refuse = false;
  constructor(readonly src: string) {
    super();
  }
  play(): Promise<void> {
    // Counts the attempt even when it is refused, so a discarded player still shows one play.
    this.plays += 1;
    return this.refuse ? Promise.reject(new DOMException('not allowed', 'NotAllowedError')) : Promise.resolve();
  }
  finish(): void {
    this.dispatchEvent(new Event('ended'));
  }
  fail(): void {
    this.dispatchEvent(new Event('error'));
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let settings: SettingsStore;
let made: FakeAudio[];
let refusing: boolean;
let player: SoundPlayer;

beforeEach(() => {
  settings = new SettingsStore(() => new MemoryStorage());
  settings.init('browser');
  made = [];
  refusing = false;
  player = new SoundPlayer(settings, (file) => {
    const audio = new FakeAudio(file);
    // The flag is copied at creation, so a test must set refusing before the play that makes the
    // element.
    audio.refuse = refusing;
    made.push(audio);
    return audio as unknown as HTMLAudioElement;
  });
});

describe('SoundPlayer', () => {
  it('plays nothing and makes no player while sound is off, and follows the switch at the next play', () => {
    settings.set('soundEnabled', false);
    player.play('tap');
    expect(made).toHaveLength(0);
    settings.set('soundEnabled', true);
    player.play('tap');
    expect(made.map((a) => [a.src, a.plays])).toEqual([['sounds/tap.mp3', 1]]);
  });

  it('overlaps a sound asked for while playing, then reuses the first finished player', () => {
    player.play('tap');
    player.play('tap');
    expect(made).toHaveLength(2);
    made[0].finish();
    made[1].finish();
    player.play('tap');
    expect(made).toHaveLength(2);
    // The first two taps overlap and need two players. Once both have ended, the third tap takes
    // the earlier one, giving it two plays and the other one.
    expect(made.map((a) => a.plays)).toEqual([2, 1]);
  });

  it('keeps players per file: a finished tap is not used for correct', () => {
    player.play('tap');
    made[0].finish();
    player.play('correct');
    expect(made.map((a) => a.src)).toEqual(['sounds/tap.mp3', 'sounds/correct.mp3']);
    expect(player._audioEls.map((el) => el.file)).toEqual(['sounds/tap.mp3', 'sounds/correct.mp3']);
  });

  it.each([
    ['was refused', true, false],
    ['failed', false, true],
  ])('never takes again a player whose playback %s, and puts its successor in its place', async (_, refuse, fail) => {
    refusing = refuse;
    for (let tap = 0; tap < 3; tap += 1) {
      player.play('tap');
      if (fail) made[made.length - 1].fail();
      // A refusal arrives as a rejected promise, so the player is known to be unusable only after
      // this wait.
      await settle();
    }
    expect(made.map((a) => a.plays)).toEqual([1, 1, 1]);
    expect(player._audioEls).toHaveLength(1);
    // Three taps make three elements, but the list stays at one entry, which holds the newest.
    // Without replacement it would grow with each failure.
    expect(player._audioEls[0].audio).toBe(made[2]);
  });

  it('gives an unknown name a player without a file, which fails quietly', () => {
    expect(() => player.play('fanfare')).not.toThrow();
    expect(made.map((a) => a.src)).toEqual(['']);
  });
});
