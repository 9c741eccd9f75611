/*
 * Opens the game as a player would: a phone-sized touch screen in Chromium, in browser mode
 * or with the fake Cordova bridge of an iPhone or an Android phone, optionally with values
 * already stored from an earlier run.
 */

import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { readPhoneInterfaces } from '../../support/phoneInterfaces';
import { installFakeCordova, type FakePhoneOptions, type PhoneRecord } from './fakeCordova';

export const PHONE = { width: 390, height: 844 };
export const SMALL_PHONE = { width: 360, height: 640 };

const USER_AGENTS = {
  Android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/124.0.0.0 Mobile Safari/537.36',
  iOS: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
};

let browser: Browser | undefined;

/** The CHROMIUM_PATH setting (the test command sets it), else a Chromium on PATH. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: set CHROMIUM_PATH, or run the tests with npm test, which installs one');
}

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export interface OpenOptions {
  phone?: FakePhoneOptions;
  /** Texts stored under their keys before the app first starts. */
  stored?: Record<string, string>;
  /**
   * A player who has never closed the first-run guide, with nothing stored for it. Every
   * other player has closed it once, so that it does not stand over the stops a test plays.
   */
  firstRun?: boolean;
  viewport?: { width: number; height: number };
  /** The browser's language, as navigator.language gives it: "de-DE". */
  locale?: string;
  /** The device's time zone, as the IANA names it: "Europe/Berlin". */
  timezoneId?: string;
  fragment?: string;
  /** Where the app is served; by default the web build of the test run. */
  baseURL?: string;
  /** Runs before the first load, e.g. to route requests. */
  prepare?: (context: BrowserContext) => Promise<void>;
  /**
   * The offline app's service worker precaches every file at the first load; only the tests
   * about it let it run, so that the others load each file as the test routes it.
   */
  serviceWorkers?: 'allow' | 'block';
  /** The player's system asks for as little motion as possible. */
  reducedMotion?: 'reduce';
  /**
   * The browser's own font size, in px (16 by default): what a phone's large-text setting
   * makes of a web view's text, set before the first load.
   */
  fontSize?: number;
}

export interface Game {
  context: BrowserContext;
  page: Page;
  url: string;
  /** Console lines the app logged. */
  logs: string[];
  phoneRecord(): Promise<PhoneRecord>;
  stored(): Promise<Record<string, string>>;
  fragment(): Promise<string>;
  close(): Promise<void>;
}

export async function openGame(options: OpenOptions = {}): Promise<Game> {
  const b = await launchBrowser();
  const context = await b.newContext({
    locale: options.locale,
    timezoneId: options.timezoneId,
    viewport: options.viewport ?? PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    // A phone's web view, not headless Chromium's own name (which the statistics client ignores as a bot).
    userAgent: options.phone ? USER_AGENTS[options.phone.platform] : undefined,
    serviceWorkers: options.serviceWorkers ?? 'block',
    reducedMotion: options.reducedMotion ?? 'no-preference',
  });
  const stored = options.firstRun ? options.stored : { guideSeen: 'true', ...options.stored };
  if (stored) {
    // Seeded once per tab, so that reloads keep what the app itself stored since.
    await context.addInitScript((stored) => {
      try {
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      } catch {
        // A frame that may not use storage, such as one that Cordova's browser platform adds.
      }
    }, stored);
  }
  if (options.phone) {
    const interfaces = readPhoneInterfaces(options.phone.platform === 'iOS' ? 'ios' : 'android');
    await context.addInitScript(installFakeCordova, { ...options.phone, interfaces });
  }
  await options.prepare?.(context);
  const page = await context.newPage();
  if (options.fontSize) {
    const session = await context.newCDPSession(page);
    await session.send('Page.setFontSizes', { fontSizes: { standard: options.fontSize, fixed: options.fontSize } });
  }
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  const url = (options.baseURL ?? inject('baseURL')) + (options.fragment ? `#${options.fragment}` : '');
  await page.goto(url);
  await page.waitForSelector('#stage > *');
  return {
    context,
    page,
    url,
    logs,
    phoneRecord: () => page.evaluate(() => {
      const phone = (window as unknown as { __phone: PhoneRecord }).__phone;
      return { calls: phone.calls, confirms: phone.confirms };
    }),
    stored: () => page.evaluate(() => {
      const result: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        result[key] = localStorage.getItem(key)!;
      }
      return result;
    }),
    fragment: () => page.evaluate(() => location.hash.replace(/^#/, '')),
    close: () => context.close(),
  };
}

/** Taps an element as a finger would (touch, then the click the browser makes of it). */
export async function tap(page: Page, selector: string): Promise<void> {
  await page.locator(selector).tap();
}

/** The hardware back button of the fake phone. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __phone: { pressBack(): void } }).__phone.pressBack());
}
