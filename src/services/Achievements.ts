/*
 * Achievements holds the Game Center sign-in state and requests the 23 achievements: the
 * milestones of places guessed (`check`, after every correct answer), the completed trips
 * (`unlockAchievement`, from completePack) and the streaks of daily trips (from completeDaily). Only iOS has Game Center; elsewhere the player is
 * never signed in and every request is dropped with a log line.
 *
 * The pages follow the sign-in state through the event signInStatusChanged.
 */

import { say } from '../shell/texts';
import { Emitter } from '../shell/Emitter';
import type { SettingsStore } from '../shell/SettingsStore';
import type { PhoneBridge } from '../shell/platform/PhoneBridge';
import type { AchievementRecord } from './achievementTable';

export interface AchievementEvents extends Record<string, unknown> {
  signInStatusChanged: boolean;
  achievementShowSuccess: undefined;
  achievementShowFail: undefined;
}

export interface ServiceContext {
  bridge: PhoneBridge;
  settings: SettingsStore;
  trackPage(pageName: string): void;
}

export class Achievement implements AchievementRecord {
  readonly id: string;
  readonly appleId: string;
  readonly name: string;
  private readonly _bridge: PhoneBridge;

  constructor(record: AchievementRecord, bridge: PhoneBridge) {
    this.id = record.id;
    this.appleId = record.appleId;
    this.name = record.name;
    this._bridge = bridge;
  }

  unlock(): void {
    this._bridge.gameCenter?.reportAchievement(ignore, ignore, { achievementId: this.appleId, percent: 100 });
  }
}

export class Achievements extends Emitter<AchievementEvents> {
  isSignedIn = false;
  readonly list: readonly Achievement[];
  private readonly _context: ServiceContext;

  constructor(table: readonly AchievementRecord[], context: ServiceContext) {
    super();
    this._context = context;
    this.list = table.map((record) => new Achievement(record, context.bridge));
    if (context.settings.get('gameCenterDeclined') !== true) this.signin();
  }

  getGameCenterName(): string {
    return 'Game Center';
  }

  signin(): void {
    const gameCenter = this._context.bridge.gameCenter;
    if (!gameCenter) {
      // No game service on this platform: the sign-in fails as a refusal would.
      this.onSignOut();
      return;
    }
    let answered = false;
    const once = (handler: () => void) => () => {
      if (answered) return;
      answered = true;
      handler();
    };
    gameCenter.auth(once(() => this.onSignIn()), once(() => this.onSignOut()));
  }

  onSignIn(): void {
    this._context.settings.set('gameCenterDeclined', false);
    this.isSignedIn = true;
    this.emit('signInStatusChanged', true);
  }

  onSignOut(): void {
    this._context.settings.set('gameCenterDeclined', true);
    this.isSignedIn = false;
    this.emit('signInStatusChanged', false);
  }

  /** Game Center offers no sign-out from inside an app; the player stays signed in. */
  signout(): void {}

  showAchievements(): void {
    if (!this.isSignedIn) {
      this.emit('achievementShowFail', undefined);
      this.showSignInPrompt();
      return;
    }
    this._context.bridge.gameCenter?.showLeaderboard(
      () => this.emit('achievementShowSuccess', undefined),
      () => this.emit('achievementShowFail', undefined),
      { showAchievements: 'true' },
    );
    this._context.trackPage('Achievements');
  }

  showSignInPrompt(): void {
    const name = this.getGameCenterName();
    this._context.bridge.confirm(
      say('signInQuestion', { service: name }),
      (button) => {
        if (button === 1) this.signin();
      },
      say('signInTitle', { service: name }),
      [say('signIn'), say('notNow')],
    );
  }

  showSignOutPrompt(): void {
    const name = this.getGameCenterName();
    this._context.bridge.confirm(
      say('signOutQuestion', { service: name }),
      (button) => {
        if (button === 1) this.signout();
      },
      say('signOutTitle', { service: name }),
      [say('signOut'), say('cancel')],
    );
  }

  getById(id: string): Achievement | undefined {
    return this.list.find((achievement) => achievement.id === id);
  }

  /** Requests the milestone achievement when the total of places guessed equals one exactly. */
  check(): void {
    const total = this._context.settings.get('totalGuessed') ?? 0;
    const id = `${total}places`;
    if (this.getById(id)) this.unlockAchievement(id);
  }

  unlockAchievement(id: string): void {
    if (!this.isSignedIn) {
      console.log(`Not logged in to unlock "${id}"`);
      return;
    }
    const achievement = this.getById(id);
    if (!achievement) {
      console.warn(`No achievement found for ${id}`);
      return;
    }
    achievement.unlock();
  }
}

function ignore(): void {}
