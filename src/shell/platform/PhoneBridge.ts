/*
 * PhoneBridge is the app's one way to the phone's services: device information, the status
 * bar and launch screen, confirm dialogs, the back button, leaving the app, outside links
 * Game Center and sharing. cordova.ts reaches the real services; browser.ts stands in for them in
 * browser mode.
 */

export interface DeviceInfo {
  /** As the device reports it, e.g. "iOS", "Android", "browser". */
  platform: string;
  /** The whole version text, e.g. "17.4.1". */
  version: string;
}

export type ConfirmCallback = (buttonIndex: number) => void;

/** The calls of cordova-plugin-game-center that the app makes, as its www/gamecenter.js defines them. */
export interface GameCenterPlugin {
  auth(success: () => void, failure: (error?: unknown) => void): void;
  submitScore(success: () => void, failure: () => void, data: { score: number; leaderboardId: string }): void;
  reportAchievement(success: () => void, failure: () => void, data: { achievementId: string; percent: number }): void;
  /** One view call for both: the option showAchievements "true" opens the achievements instead of a board. */
  showLeaderboard(success: () => void, failure: () => void, data: { leaderboardId: string } | { showAchievements: 'true' }): void;
}

/** What Share sends: the texts, and a PNG picture where there is one. */
export interface ShareContent {
  title: string;
  text: string;
  picture?: Blob;
}

/** A small file handed to the player to keep, as the saved copy of the progress. */
export interface KeptFile {
  name: string;
  type: string;
  text: string;
}

/** 'saved': downloaded, or handed to the share sheet (where the player picks a place for it). */
export type SaveOutcome = 'saved' | 'cancelled' | 'failed';

/** Share through a share sheet (the phone's or the browser's), or copy the text. */
export type ShareWay = 'share' | 'copy';
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface PhoneBridge {
  readonly device: DeviceInfo | undefined;
  hideStatusBar(): void;
  hideLaunchScreen(): void;
  /** Calls back with the 1-based index of the pressed button; may not call back at all on cancel. */
  confirm(message: string, callback: ConfirmCallback, title: string, buttonLabels: [string, string]): void;
  exitApp(): void;
  onBackButton(handler: () => void): void;
  /** Opens a web address or a mailto: link outside the app. */
  openOutside(url: string): void;
  readonly gameCenter: GameCenterPlugin | undefined;
  /** How `share` goes here; undefined where nothing can share or copy. */
  shareWay(): ShareWay | undefined;
  share(content: ShareContent): Promise<ShareOutcome>;
  /** Hands a file to the player: a download in a browser, the phone's share sheet in the apps. */
  saveFile(file: KeptFile): Promise<SaveOutcome>;
}
