/*
 * Leaderboard posts the total of places guessed to Game Center's "places_guessed" board and
 * opens the board's view. Scores are posted only while achievements reports a sign-in.
 */

import { Emitter } from '../shell/Emitter';
import type { Achievements, ServiceContext } from './Achievements';

export interface LeaderboardEvents extends Record<string, unknown> {
  leaderboardShowSuccess: undefined;
  leaderboardShowFail: undefined;
}

export class Leaderboard extends Emitter<LeaderboardEvents> {
  readonly appleId: string;
  private readonly _context: ServiceContext;
  private readonly _achievements: Achievements;

  constructor(ids: { appleId: string }, achievements: Achievements, context: ServiceContext) {
    super();
    this.appleId = ids.appleId;
    this._achievements = achievements;
    this._context = context;
  }

  update(): void {
    // A total that is null or undefined is submitted as 0, so the board still gets a number.
    this.submit(this._context.settings.get('totalGuessed') ?? 0);
  }

  submit(score: number): void {
    // A score that arrives while signed out is dropped, not queued. Because `update` sends the
    // whole total rather than a difference, its next call after sign-in makes up for the gap.
    if (!this._achievements.isSignedIn) return;
    this._context.bridge.gameCenter?.submitScore(ignore, ignore, { score, leaderboardId: this.appleId });
  }

  show(): void {
    if (!this._achievements.isSignedIn) {
      // `emit` runs its handlers synchronously, so listeners have dealt with the failure before
      // the sign-in prompt is requested.
      this.emit('leaderboardShowFail', undefined);
      this._achievements.showSignInPrompt();
      return;
    }
    this._context.bridge.gameCenter?.showLeaderboard(
      () => this.emit('leaderboardShowSuccess', undefined),
      () => this.emit('leaderboardShowFail', undefined),
      { leaderboardId: this.appleId },
    );
    // Reported as soon as the view has been requested, without waiting for either callback.
    this._context.trackPage('Leaderboard');
  }
}

function ignore(): void {}
