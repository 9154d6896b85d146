import type { Page } from '@playwright/test';
import path from 'node:path';

import { SCREENSHOTS } from './environment';
import { expect, signInAsStaff, signInForm, test } from './fixtures';

/** The page's own clock, held still so each frame of the entrance can be looked at. */
const START = new Date('2026-03-06T21:30:00Z').getTime();

/** What the splash shows, read from the rendered styles. */
function entrance(page: Page) {
  return page.evaluate(() => {
    const style = (id: string) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (!element) throw new Error(`${id} is not on the page`);
      return getComputedStyle(element);
    };
    const matrix = (id: string) => new DOMMatrixReadOnly(style(id).transform);
    return {
      markScale: matrix('boot-mark').a,
      markOpacity: Number(style('boot-mark-face').opacity),
      glowOpacity: Number(style('boot-glow').opacity),
      wordingOpacity: Number(style('boot-wording').opacity),
      wordingOffset: matrix('boot-wording').f,
      barOpacity: Number(style('boot-progress').opacity),
    };
  });
}

/** No one has signed in here, so no session token can be on these shots. */
const snap = (page: Page, name: string) =>
  page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });

async function openPaused(page: Page) {
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START + 1000);
  await page.goto('/');
  await expect(page.getByRole('progressbar', { name: 'Starting Velto Ops' })).toBeAttached();
}

test.describe('Boot splash', () => {
  test('plays its entrance once over 1.7 s and stays until 1.9 s after the start', async ({
    page,
  }) => {
    await openPaused(page);

    // Start: only the background; the mark waits at 0.72 of its size.
    expect(await entrance(page)).toEqual({
      markScale: expect.closeTo(0.72, 3),
      markOpacity: 0,
      glowOpacity: 0,
      wordingOpacity: 0,
      wordingOffset: 10,
      barOpacity: 0,
    });
    await snap(page, 'boot-start');

    // 0.55 of the run: the mark is still settling from its overshoot while the wording fades in.
    await page.clock.runFor(935);
    const middle = await entrance(page);
    expect(middle.markOpacity).toBe(1);
    expect(middle.markScale).toBeGreaterThan(1);
    expect(middle.markScale).toBeLessThan(1.03);
    expect(middle.glowOpacity).toBeGreaterThan(0.5);
    expect(middle.glowOpacity).toBeLessThan(1);
    expect(middle.wordingOpacity).toBeGreaterThan(0.02);
    expect(middle.wordingOpacity).toBeLessThan(0.5);
    expect(middle.wordingOffset).toBeGreaterThan(5);
    expect(middle.wordingOffset).toBeLessThan(10);
    await snap(page, 'boot-middle');

    // End of the run: everything in place and still, the bar alone moving.
    await page.clock.runFor(800);
    expect(await entrance(page)).toEqual({
      markScale: 1,
      markOpacity: 1,
      glowOpacity: 1,
      wordingOpacity: 1,
      wordingOffset: 0,
      barOpacity: 1,
    });
    await snap(page, 'boot-end');

    // 1.9 s after the start (no stored sign-in, so no probe), the sign-in screen follows.
    await page.clock.runFor(1899 - 1735);
    await expect(signInForm(page).username).toHaveCount(0);
    await page.clock.runFor(1 + 600);
    await expect(signInForm(page).username).toBeVisible();
    await expect(page.getByTestId('boot-mark')).toHaveCount(0);
  });

  test('keeps the wording whole on a 320 px screen', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openPaused(page);
    await page.clock.runFor(1750);
    const title = await page.getByText('VELTO SECURITY', { exact: true }).boundingBox();
    expect(title!.x).toBeGreaterThanOrEqual(0);
    expect(title!.x + title!.width).toBeLessThanOrEqual(320);
    expect(title!.height).toBeLessThan(40); // one line
    await snap(page, 'boot-end-320');
  });

  test('writes no warning or error to the console from the splash to the signed-in home', async ({
    page,
  }) => {
    const said: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') {
        said.push(`${message.type()}: ${message.text().slice(0, 200)}`);
      }
    });
    page.on('pageerror', (error) => said.push(`uncaught: ${error.message}`));
    await signInAsStaff(page);
    expect(said).toEqual([]);
  });
});
