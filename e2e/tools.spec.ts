import type { Page } from '@playwright/test';

import { demoAccounts } from '../server/src/data/accounts';
import {
  INSTALLED,
  type Control,
  expect,
  settle,
  shot,
  signInAsStaff,
  tab,
  test,
} from './fixtures';

const staff = demoAccounts().find((account) => account.username === 'demo-staff')!;
const UPDATE_TITLE = 'Velto Ops update available';
/** On the dialog's backdrop, left of the dialog box. */
const BESIDE_DIALOG = { x: 10, y: 200 };
/** Any build above the installed one. */
const NEWER = { version: '0.4.0', build: INSTALLED.build + 1 };

async function openTools(page: Page) {
  await tab(page, 'Tools').click();
  await expect(page.getByRole('heading', { name: 'Tools', exact: true })).toBeVisible();
}

function checkForUpdateRow(page: Page) {
  return page.getByRole('button', { name: /^Check for update/ });
}

function serveNewer(control: Control, extra: Record<string, unknown> = {}) {
  return control.manifest({ mode: 'fields', ...NEWER, ...extra });
}

test.describe('Tools page', () => {
  test("shows the signed-in user's profile", async ({ page }) => {
    await signInAsStaff(page);
    await openTools(page);
    // The name line uses the preferred name.
    await expect(
      page.getByText(`${staff.staff.preferred_name} · Velto Operations Network`, { exact: true }),
    ).toBeVisible();
    for (const value of [
      staff.email,
      staff.staff.staff_number,
      staff.staff.role_title,
      staff.staff.home_base,
    ]) {
      await expect(page.getByText(value, { exact: true })).toBeVisible();
    }
    await shot(page, 'home-tools');
  });

  test('opens a web tool in a new tab and stays open itself', async ({ page }) => {
    await signInAsStaff(page);
    await openTools(page);
    const appAddress = page.url();
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Gatehouse' }).click();
    const tool = await popup;
    await tool.waitForLoadState();
    expect(new URL(tool.url()).pathname).toBe('/gatehouse/');
    expect(await tool.evaluate(() => window.opener), 'the tool can reach the app').toBeNull();
    expect(page.url()).toBe(appAddress);
    await expect(page.getByRole('heading', { name: 'Tools', exact: true })).toBeVisible();
    await tool.close();
  });
});

test.describe('Update check', () => {
  test('says the app is up to date when the manifest announces its own build', async ({ page }) => {
    await signInAsStaff(page);
    await openTools(page);
    await checkForUpdateRow(page).click();
    await expect(
      page.getByText(`Velto Ops is up to date (${INSTALLED.version}).`, { exact: true }),
    ).toBeVisible();
    await expect(page.getByText(UPDATE_TITLE)).toHaveCount(0);
    await shot(page, 'tools-up-to-date');
  });

  test('offers a newer build found from the row; "Later" puts it off', async ({
    page,
    control,
  }) => {
    await signInAsStaff(page);
    await openTools(page);
    await serveNewer(control);
    await checkForUpdateRow(page).click();

    await expect(page.getByText(UPDATE_TITLE)).toBeVisible();
    await expect(
      page.getByText(`Installed: ${INSTALLED.version} (${INSTALLED.build})`, { exact: true }),
    ).toBeVisible();
    await expect(
      page.getByText(`Available: ${NEWER.version} (${NEWER.build})`, { exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Download update' })).toBeVisible();
    await shot(page, 'update-dialog-optional');

    await page.getByRole('button', { name: 'Later' }).click();
    await expect(page.getByText(UPDATE_TITLE)).toHaveCount(0);
    // A tap beside it puts it off too: the required build below must ignore the same tap.
    await checkForUpdateRow(page).click();
    await expect(page.getByText(UPDATE_TITLE)).toBeVisible();
    await page.mouse.click(BESIDE_DIALOG.x, BESIDE_DIALOG.y);
    await expect(page.getByText(UPDATE_TITLE)).toHaveCount(0);
  });

  test('a required build announced before sign-in is shown on arrival and cannot be put off', async ({
    page,
    control,
  }) => {
    await serveNewer(control, { required: true, message: 'Security fix for gate scanning.' });
    await signInAsStaff(page);

    await expect(page.getByText(UPDATE_TITLE)).toBeVisible();
    await expect(
      page.getByText(`Available: ${NEWER.version} (${NEWER.build})`, { exact: true }),
    ).toBeVisible();
    await expect(page.getByText('Security fix for gate scanning.', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Download update' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Later' })).toHaveCount(0);
    await shot(page, 'update-dialog-required');

    await page.mouse.click(BESIDE_DIALOG.x, BESIDE_DIALOG.y);
    // Had the tap closed it, the dialog would be gone by the time the screen is still.
    await settle(page);
    await expect(page.getByText(UPDATE_TITLE)).toBeVisible();

    // Escape stands in for Android's back action, which still closes it.
    await page.keyboard.press('Escape');
    await expect(page.getByText(UPDATE_TITLE)).toHaveCount(0);
  });
});
