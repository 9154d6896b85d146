import type { Page } from '@playwright/test';

import { INSTALLED, expect, shot, signInAsStaff, test } from './fixtures';

/** The watch polls every 8 seconds; an alert is up within one period (plus the request). */
const ONE_POLL = 9_500;

/** About 2,000 characters of words, so the text wraps as a real report would. */
const LONG_TEXT = 'Barrier bending under the queue at Gate C, stewards holding the line. '
  .repeat(29)
  .trim();

const PHONES = [
  { name: '412', width: 412, height: 860 },
  { name: '320', width: 320, height: 640 },
];

/** The whole box of the element lies inside the window. */
async function expectOnScreen(page: Page, name: string) {
  const button = page.getByRole('button', { name, exact: true });
  await expect(button).toBeInViewport({ ratio: 1 });
}

for (const phone of PHONES) {
  test.describe(`long texts at ${phone.width} × ${phone.height}`, () => {
    test.use({ viewport: { width: phone.width, height: phone.height } });

    test('the live alert scrolls its text and keeps Acknowledge on screen', async ({
      page,
      control,
    }) => {
      expect(LONG_TEXT.length).toBeGreaterThanOrEqual(2000);
      await signInAsStaff(page);
      await control.incident({
        title: 'Crowd crush at Gate C',
        severity: 'critical',
        description: LONG_TEXT,
        location: 'Harbourside Stadium, Gate C',
      });
      const heading = page.getByRole('heading', { name: 'CRITICAL INCIDENT' });
      await expect(heading).toBeVisible({ timeout: ONE_POLL });
      await expect(heading).toBeInViewport({ ratio: 1 });
      await expectOnScreen(page, 'Acknowledge');
      await shot(page, `incident-alert-long-${phone.name}`);

      await page.getByRole('button', { name: 'Acknowledge' }).click();
      await expect(heading).toHaveCount(0);
    });

    test('a required update with a long message keeps Download update on screen', async ({
      page,
      control,
    }) => {
      await control.manifest({
        mode: 'fields',
        version: '0.4.0',
        build: INSTALLED.build + 1,
        required: true,
        message: LONG_TEXT,
      });
      await signInAsStaff(page);
      const dialog = page.getByRole('dialog', { name: 'Velto Ops update available' });
      await expect(dialog).toBeVisible();
      await expect(
        page.getByRole('heading', { name: 'Velto Ops update available' }),
      ).toBeInViewport({
        ratio: 1,
      });
      await expectOnScreen(page, 'Download update');
      await shot(page, `update-dialog-long-${phone.name}`);

      const popup = page.waitForEvent('popup');
      await page.getByRole('button', { name: 'Download update' }).click();
      await (await popup).close();
      await expect(dialog).toHaveCount(0);
    });

    test('a flood of serious incidents opens one alert that leads to the list', async ({
      page,
      control,
    }) => {
      await signInAsStaff(page);
      for (let i = 1; i <= 5; i++) {
        await control.incident({
          title: `Fight ${i} at the bar`,
          severity: i === 2 ? 'critical' : 'high',
        });
      }
      const heading = page.getByRole('heading', { name: '5 NEW SERIOUS INCIDENTS' });
      await expect(heading).toBeVisible({ timeout: ONE_POLL });
      await expect(page.getByRole('dialog').getByText(/^Fight \d at the bar$/)).toHaveText([
        'Fight 2 at the bar',
        'Fight 5 at the bar',
        'Fight 4 at the bar',
      ]);
      await expectOnScreen(page, 'Show incidents');
      await shot(page, `incident-flood-${phone.name}`);

      await page.getByRole('button', { name: 'Show incidents' }).click();
      await expect(heading).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Live Incidents' })).toBeVisible();
      // Each was announced once: no alert follows on the next polls.
      await page.waitForTimeout(ONE_POLL);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });

    test('the "New incident" snack bar shows at most two lines', async ({ page, control }) => {
      await signInAsStaff(page);
      await control.incident({ title: LONG_TEXT.slice(0, 200).trim(), severity: 'low' });
      const line = page.getByTestId('message-text');
      await expect(line).toContainText('New incident: Barrier bending', { timeout: ONE_POLL });
      const { height, lineHeight } = await line.evaluate((e) => ({
        height: e.getBoundingClientRect().height,
        lineHeight: parseFloat(getComputedStyle(e).lineHeight),
      }));
      expect(height).toBeLessThanOrEqual(2 * lineHeight + 1);
      await shot(page, `new-incident-message-${phone.name}`);
    });
  });
}
