import { type APIRequestContext, type Page, test as base, expect } from '@playwright/test';
import { closeSync, openSync } from 'node:fs';
import path from 'node:path';

import appJson from '../app.json';
import { DEMO_PASSWORD, SCREENSHOTS, siteAddress } from './environment';
import { type RunningSite, startSite, webRootFor } from './site';

export { expect };
export { DEMO_PASSWORD };

/** What the web build reports as installed: app.json's version and Android build. */
export const INSTALLED = {
  version: appJson.expo.version,
  build: appJson.expo.android.versionCode,
};

/** Where the web build keeps the session token (localStorage). */
const TOKEN_KEY = 'velto_token';

export interface FaultRule {
  path: string;
  type: 'delay' | 'json' | 'html' | 'empty' | 'malformed' | 'drop';
  method?: string;
  status?: number;
  body?: unknown;
  delay_ms?: number;
  times?: number;
}

export interface NewIncident {
  title: string;
  severity: 'low' | 'medium' | 'high' | 'critical';
  description?: string;
  category?: string;
  location?: string;
  reported_by?: string;
}

/** The server's /__test__ routes. */
export class Control {
  constructor(private readonly request: APIRequestContext) {}

  private async post(route: string, body: object): Promise<void> {
    const reply = await this.request.post(`/__test__/${route}`, { data: body });
    if (!reply.ok()) {
      throw new Error(
        `POST /__test__/${route} answered ${reply.status()}: ${await reply.text()} ` +
          '(is the server running with VELTO_TEST_CONTROL=1?)',
      );
    }
  }

  /** Fresh data, no faults or delay, the default manifest. */
  reset = () => this.post('reset', {});
  manifest = (settings: Record<string, unknown>) => this.post('manifest', settings);
  fault = (rule: FaultRule) => this.post('faults', rule);
  /** Removes every fault rule and the global delay; the data stays. */
  clearFaults = () => this.post('faults/clear', {});
  /** An incident reported by another staff member. */
  incident = (report: NewIncident) => this.post('incidents', report);
}

/**
 * The address of this worker's own server, for requests made outside the page
 * and the `request` fixture (both already go there through `baseURL`).
 */
export function siteUrl(): string {
  return siteAddress(test.info().parallelIndex);
}

export const test = base.extend<{ control: Control }, { site: RunningSite }>({
  // Started with the worker, stopped with it: a worker started again after a
  // failure gets a fresh server on the same port.
  site: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, provide, workerInfo) => {
      const address = siteAddress(workerInfo.parallelIndex);
      const site = await startSite(address, webRootFor(address));
      await provide(site);
      await site.stop();
    },
    { scope: 'worker', auto: true, timeout: 90_000 },
  ],
  baseURL: async ({ site }, provide) => provide(site.url),
  // The served page runs under a Content Security Policy: whatever it refuses
  // (a script, style, font, image or request of the app) fails the test.
  page: async ({ page }, provide) => {
    const refused: string[] = [];
    page.context().on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    await provide(page);
    expect(refused, 'what the Content Security Policy refused').toEqual([]);
  },
  control: [
    async ({ request }, provide) => {
      const control = new Control(request);
      await control.reset();
      await provide(control);
    },
    { auto: true },
  ],
});

/** Opens the app and waits out the splash. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await pastSplash(page);
}

/** The splash has neither the sign-in form nor the app bar; the app starts on one of them. */
export async function pastSplash(page: Page): Promise<void> {
  await expect(signInForm(page).username.or(homeBar(page))).toBeVisible();
}

export function signInForm(page: Page) {
  return {
    username: page.getByRole('textbox', { name: 'Username or email' }),
    password: page.getByRole('textbox', { name: 'Password', exact: true }),
    submit: page.getByRole('button', { name: 'Sign in', exact: true }),
    errorLine: page.getByRole('alert'),
  };
}

export async function signIn(page: Page, username: string, password: string): Promise<void> {
  const form = signInForm(page);
  await form.username.fill(username);
  await form.password.fill(password);
  await form.submit.click();
}

export function appBar(page: Page) {
  return page.getByRole('heading', { name: 'VELTO LIVE OPS' });
}

/**
 * The app bar as drawn, even while a modal dialog keeps it out of the accessibility
 * tree: the home screen may open one (a required update) as it arrives.
 */
function homeBar(page: Page) {
  return page.getByRole('heading', { name: 'VELTO LIVE OPS', includeHidden: true });
}

/** Signs in and waits for the home screen's first load, whatever dialog it opens on arrival. */
export async function signInAs(page: Page, username: string): Promise<void> {
  await openApp(page);
  await signIn(page, username, DEMO_PASSWORD);
  await expect(homeBar(page)).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading', includeHidden: true })).toHaveCount(
    0,
  );
  // The fading sign-in screen stays in the DOM until it unmounts.
  await expect(
    page.getByRole('textbox', { name: 'Username or email', includeHidden: true }),
  ).toHaveCount(0);
}

export function tab(page: Page, name: 'Ops' | 'Work' | 'Tickets' | 'Incidents' | 'Tools') {
  return page.getByRole('tab', { name });
}

/**
 * Text on screen. The pages of the other tabs are built ahead, hidden, behind
 * the one shown, so an incident's lines can be in the document twice (the Ops
 * page's alerts and the Incidents page).
 */
export function shownText(page: Page, text: string | RegExp, options?: { exact?: boolean }) {
  return page.getByText(text, options).filter({ visible: true });
}

/** Signs in as demo-staff and waits for the home screen's first load. */
export async function signInAsStaff(page: Page): Promise<void> {
  await signInAs(page, 'demo-staff');
}

/** The stored session token, for server-side checks; never log it or hand it to `expect`. */
export async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
}

/** For assertions: a failed one prints only true or false, never the token. */
export async function hasStoredToken(page: Page): Promise<boolean> {
  return (await storedToken(page)) !== null;
}

/**
 * Waits until fades and slides have stopped: no inline style changed over one
 * poll (react-native-web animates through inline styles).
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => delete (window as unknown as { lastStyles?: string }).lastStyles);
  await page.waitForFunction(
    () => {
      const w = window as unknown as { lastStyles?: string };
      // Spinners turn for as long as they are shown; everything else has to come to rest.
      const styles = Array.from(document.querySelectorAll('[style]'))
        .filter((e) => !e.closest('[role="progressbar"]'))
        .map((e) => e.getAttribute('style'))
        .join('|');
      const still = w.lastStyles === styles;
      w.lastStyles = styles;
      // A CSS animation (the screens' cross-fade, the snack bar's fade-in) moves without
      // touching a style attribute: it has to end too. Endless ones are spinners.
      const fading = document.getAnimations().some((a) => {
        const effect = a.effect as KeyframeEffect | null;
        return a.playState === 'running' && effect?.getTiming().iterations !== Infinity;
      });
      return still && !fading;
    },
    undefined,
    { polling: 150 },
  );
}

/**
 * The file for a shot of this name. Tests run in parallel, so two tests that
 * chose the same name would keep whichever finished last: the second one fails.
 */
function claimShot(name: string): string {
  const file = path.join(SCREENSHOTS, `${name}.png`);
  const { repeatEachIndex, retry } = test.info();
  // The same test run again may take its own name again.
  if (repeatEachIndex > 0 || retry > 0) return file;
  try {
    closeSync(openSync(file, 'wx'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    throw new Error(
      `screenshots/${name}.png is taken by another test: give this shot its own name`,
    );
  }
  return file;
}

/**
 * A full-page shot in screenshots/ once the screen has settled. Refuses while
 * the session token is anywhere on the page; the check runs in the page, so
 * the token never reaches the test's output.
 */
export async function shot(page: Page, name: string): Promise<void> {
  // A hover tooltip (the last tapped button's) would cover part of the screen.
  await page.mouse.move(0, 0);
  await settle(page);
  const tokenShown = await page.evaluate((key) => {
    const token = localStorage.getItem(key);
    if (!token) return false;
    const fields = Array.from(document.querySelectorAll('input, textarea'), (e) =>
      e instanceof HTMLInputElement || e instanceof HTMLTextAreaElement ? e.value : '',
    );
    return [document.body.innerText, document.title, ...fields].some((t) => t.includes(token));
  }, TOKEN_KEY);
  // Leave the page first, so the failure's own screenshot and page snapshot cannot show it.
  if (tokenShown) await page.goto('about:blank');
  expect(tokenShown, `the session token is on screen; ${name}.png not taken`).toBe(false);
  await page.screenshot({ path: claimShot(name), fullPage: true });
}
