import type { Page } from '@playwright/test';

import {
  appBar,
  expect,
  openApp,
  shot,
  signIn,
  signInAsStaff,
  signInForm,
  tab,
  test,
} from './fixtures';

const TABS = ['Ops', 'Work', 'Tickets', 'Incidents', 'Tools'] as const;

/** The accessible name of whatever has the keyboard focus. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return (el?.getAttribute('aria-label') ?? el?.innerText ?? '').trim();
  });
}

test.describe('Screen readers and keyboards', () => {
  test('each bottom-bar destination has one name and says whether it is selected', async ({
    page,
  }) => {
    await signInAsStaff(page);
    for (const name of TABS) {
      await expect(page.getByRole('tab', { name, exact: true })).toHaveCount(1);
    }
    await expect(page.getByRole('tab', { name: 'Ops', exact: true, selected: true })).toBeVisible();
    await tab(page, 'Tools').click();
    await expect(
      page.getByRole('tab', { name: 'Tools', exact: true, selected: true }),
    ).toBeVisible();
    await expect(
      page.getByRole('tab', { name: 'Ops', exact: true, selected: false }),
    ).toBeVisible();
  });

  test('the keyboard stops once on each app-bar action, each by its name', async ({ page }) => {
    await signInAsStaff(page);
    await appBar(page).click();
    const stops: string[] = [];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focusedName(page));
    }
    expect(stops).toEqual([
      expect.stringMatching(/^\d+ open shifts$/),
      expect.stringMatching(/^\d+ urgent alerts$/),
      'Refresh',
    ]);
  });

  test('a hover shows an action’s name as a tooltip', async ({ page }) => {
    await signInAsStaff(page);
    await page.getByRole('button', { name: 'Refresh' }).hover();
    await expect(page.getByText('Refresh', { exact: true })).toBeVisible();
    await page.mouse.move(0, 400);
    await expect(page.getByText('Refresh', { exact: true })).toHaveCount(0);
  });

  test('the sign-in screen has only named controls and its title as the one heading', async ({
    page,
  }) => {
    await openApp(page);
    const names = await page
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent));
    expect(names).toEqual(['Show password', 'Sign in']);
    await expect(page.getByRole('heading')).toHaveText(['Velto Ops']);
    await expect(page.getByRole('heading', { level: 1, name: 'Velto Ops' })).toBeVisible();
  });

  test('headings stand at their levels on the Tools page', async ({ page }) => {
    await signInAsStaff(page);
    await tab(page, 'Tools').click();
    await expect(page.getByRole('heading', { level: 1, name: 'VELTO LIVE OPS' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 2, name: 'Tools', exact: true })).toBeVisible();
    for (const name of ['My Profile', 'App']) {
      await expect(page.getByRole('heading', { level: 3, name, exact: true })).toBeVisible();
    }
  });
});

test.describe('Layout', () => {
  test('the sign-in column stays put when the error line appears', async ({ page }) => {
    await openApp(page);
    const form = signInForm(page);
    const before = (await form.username.boundingBox())!;
    await signIn(page, 'demo-staff', 'not-the-password');
    await expect(form.errorLine).toBeVisible();
    const after = (await form.username.boundingBox())!;
    expect(Math.abs(after.y - before.y), 'the fields moved').toBeLessThanOrEqual(1);
  });

  test.describe('at 320 px wide', () => {
    test.use({ viewport: { width: 320, height: 640 } });

    test('the app-bar title fits beside its three actions', async ({ page }) => {
      await signInAsStaff(page);
      const title = appBar(page);
      const cut = await title.evaluate((el) => el.scrollWidth > el.clientWidth);
      expect(cut, 'the title is cut').toBe(false);
      await shot(page, 'home-ops-320');
      await tab(page, 'Tools').click();
      await shot(page, 'home-tools-320');
    });

    test('sign-in with an error line', async ({ page }) => {
      await openApp(page);
      await signIn(page, 'demo-staff', 'not-the-password');
      await expect(signInForm(page).errorLine).toBeVisible();
      await shot(page, 'login-refused-320');
    });
  });
});
