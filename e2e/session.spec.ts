import {
  DEMO_PASSWORD,
  type FaultRule,
  appBar,
  expect,
  hasStoredToken,
  openApp,
  pastSplash,
  shot,
  signIn,
  signInAsStaff,
  signInForm,
  siteUrl,
  storedToken,
  tab,
  test,
} from './fixtures';

const meUrl = () => `${siteUrl()}/wp-json/velto-ops/v4/mobile/me`;

test.describe('Sign-in', () => {
  const refusals: {
    name: string;
    shot: string;
    password: string;
    fault?: FaultRule;
    text: string;
  }[] = [
    {
      name: 'a wrong password',
      shot: 'login-refused',
      password: 'not-the-password',
      text: 'Invalid username or password.',
    },
    {
      // The app must relay what the server said, not a wording of its own.
      name: 'a sign-in the server turns away with its own reason',
      shot: 'login-refused-server-reason',
      password: DEMO_PASSWORD,
      fault: {
        path: '/login',
        type: 'json',
        status: 503,
        body: { message: 'Sign-in is paused while the site is updated.' },
      },
      text: 'Sign-in is paused while the site is updated.',
    },
  ];
  for (const refusal of refusals) {
    test(`${refusal.name} shows the server's text under the fields`, async ({ page, control }) => {
      if (refusal.fault) await control.fault(refusal.fault);
      await openApp(page);
      // The same screen every time: one shot of it (tests run side by side).
      if (refusal === refusals[0]) await shot(page, 'login');
      await signIn(page, 'demo-staff', refusal.password);

      const form = signInForm(page);
      await expect(form.errorLine).toHaveText(refusal.text);
      const password = (await form.password.boundingBox())!;
      const error = (await form.errorLine.boundingBox())!;
      const button = (await form.submit.boundingBox())!;
      expect(error.y, 'error line below the password field').toBeGreaterThan(
        password.y + password.height,
      );
      expect(error.y, 'error line above the sign-in button').toBeLessThan(button.y);
      await expect(appBar(page)).toHaveCount(0);
      expect(await hasStoredToken(page), 'a token is stored').toBe(false);
      await shot(page, refusal.shot);
    });
  }

  test('demo-staff reaches the signed-in home screen', async ({ page }) => {
    await signInAsStaff(page);
    for (const name of ['Ops', 'Work', 'Tickets', 'Incidents', 'Tools'] as const) {
      await expect(tab(page, name)).toBeVisible();
    }
    await shot(page, 'home-ops');
  });

  test('a reload keeps the session', async ({ page }) => {
    await signInAsStaff(page);
    await page.reload();
    await pastSplash(page);
    await expect(appBar(page)).toBeVisible();
    await expect(signInForm(page).username).toHaveCount(0);
    // Read with the kept token: the open-shift count is server data.
    await expect(page.getByRole('button', { name: /^\d+ open shifts$/ })).toBeVisible();
    await shot(page, 'home-after-reload');
  });

  test('a reload while the start-up check is in flight keeps the session', async ({
    page,
    control,
  }) => {
    await signInAsStaff(page);
    await control.fault({ path: '/me', method: 'GET', type: 'delay', delay_ms: 4000, times: 1 });
    const probe = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith('/me'));
    await page.reload();
    await probe;
    // The probe of this start is still waiting for its answer.
    await page.reload();
    await pastSplash(page);
    await expect(appBar(page)).toBeVisible();
    expect(await hasStoredToken(page), 'a token is stored').toBe(true);
  });
});

test.describe('Sign-out', () => {
  test('returns to sign-in, ends the session on the server and holds after a reload', async ({
    page,
  }) => {
    await signInAsStaff(page);
    const token = await storedToken(page);
    expect(token !== null, 'a token is stored after sign-in').toBe(true);

    await tab(page, 'Tools').click();
    await page.getByRole('button', { name: 'SIGN OUT' }).click();
    const form = signInForm(page);
    await expect(form.username).toBeVisible();
    await expect(appBar(page)).toHaveCount(0);
    expect(await hasStoredToken(page), 'a token is stored').toBe(false);
    // Plain fetch rather than Playwright's request, whose logs would show the header.
    const after = await fetch(meUrl(), { headers: { 'X-Velto-Token': token! } });
    expect(after.status, 'the signed-out token is refused').toBe(401);
    await shot(page, 'login-signed-out');

    await page.reload();
    await pastSplash(page);
    await expect(form.username).toBeVisible();
    await expect(appBar(page)).toHaveCount(0);
  });
});

test.describe('An ended session', () => {
  test('a 401 on one poll leaves a banner whose SIGN IN opens the sign-in screen', async ({
    page,
    control,
  }) => {
    await signInAsStaff(page);
    await control.fault({ path: '/incidents', method: 'GET', type: 'json', status: 401, times: 1 });
    const banner = page.getByText(
      'Your session has expired. Sign in again to keep receiving live alerts.',
      { exact: true },
    );
    // One poll period and the request.
    await expect(banner).toBeVisible({ timeout: 9_500 });
    await expect(appBar(page)).toBeVisible();
    await shot(page, 'session-expired-banner');
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(signInForm(page).username).toBeVisible();
    await expect(appBar(page)).toHaveCount(0);
  });
});
