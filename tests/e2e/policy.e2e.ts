/*
 * The built page's Content-Security-Policy: no inline styles, and nothing the game draws
 * breaks the policy, on any page or overlay. Every violation the browser reports fails.
 */

import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { getPackById } from '../../src/content/trips';
import { closeBrowser, openGame, tap, type Game } from './support/phone';
import { answerStop, waitForMap } from './support/play';

let game: Game | undefined;
afterEach(async () => {
  await game?.close();
  game = undefined;
});
afterAll(closeBrowser);

/** Records every policy violation the page reports, from its first script on. */
function recordViolations(): void {
  // This function is sent to the page as text and runs there, so it can use nothing from this
  // file. The list on window is what violations reads back.
  const seen: string[] = [];
  (window as unknown as { __violations: string[] }).__violations = seen;
  document.addEventListener('securitypolicyviolation', (event) => {
    // The directive and the blocked source come first, so an inline style attribute gives an entry
    // that starts with "style-src-attr inline", as the last check expects.
    seen.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`);
  });
}

const violations = (g: Game) => g.page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

describe('the content security policy', () => {
  it('allows no inline style in the built page', async () => {
    game = await openGame();
    const policy = await game.page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // The closing semicolon matters: it shows that 'self' is the only source for styles.
    expect(policy).toContain("style-src 'self';");
    expect(policy).not.toContain('unsafe-inline');
    expect(policy).not.toContain('unsafe-eval');
  });

  it('is kept by the splash page, settings, the menu with its review box, play and both overlays', async () => {
    // With its last stop still open, one answer leads through both overlays.
    const olympics = getPackById('olympics')!;
    game = await openGame({
      fragment: 'splash',
      stored: {
        lastReviewPrompt: String(Date.now() - 3 * 86_400_000),
        packProgress: JSON.stringify({ olympics: { lastCompleted: olympics.areas.length - 1 } }),
      },
      prepare: (context) => context.addInitScript(recordViolations),
    });
    const { page } = game;
    await tap(page, '#splashSettingsButton');
    await page.waitForSelector('#gameCenterSetting, .sound-button');
    await tap(page, '.sound-button:not(.selected)');
    await tap(page, '.back-button');
    await tap(page, '#splashPlayButton');
    await page.waitForSelector('.review-box');
    await tap(page, '#olympics-selector');
    await waitForMap(page);
    await answerStop(page);
    await tap(page, '.next-button');
    await page.waitForSelector('.packCompleteOverlay');
    await tap(page, '.packCompleteOverlay .next-button');
    await page.waitForSelector('#packSelectMenu');
    // Checked before the deliberate violation below, which would otherwise be counted among the
    // game's own.
    expect(await violations(game)).toEqual([]);

    // The recorder itself works: an inline style is refused and reported.
    await page.evaluate(() => {
      const element = document.createElement('div');
      // The style has to be set as an attribute: the policy governs that, but not changes made
      // through element.style.
      element.setAttribute('style', 'color: red');
      document.body.append(element);
    });
    // The browser reports a violation in an event that comes later, so the list is polled.
    await expect.poll(() => violations(game!)).toHaveLength(1);
    expect((await violations(game))[0]).toMatch(/^style-src-attr inline /);
  });
});
