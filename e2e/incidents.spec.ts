import type { Page } from '@playwright/test';

import {
  expect,
  shot,
  shownText,
  signIn,
  signInAs,
  signInAsStaff,
  signInForm,
  siteUrl,
  storedToken,
  tab,
  test,
  DEMO_PASSWORD,
} from './fixtures';

/** The watch polls every 8 seconds; the alert must be up within one period (plus the request). */
const ONE_POLL = 9_500;

async function openIncidents(page: Page) {
  await tab(page, 'Incidents').click();
  await expect(page.getByRole('heading', { name: 'Live Incidents' })).toBeVisible();
}

async function signInAsManager(page: Page) {
  await signInAs(page, 'demo-manager');
}

const isIncidentRead = (url: string, method: string) =>
  method === 'GET' && new URL(url).pathname.endsWith('/mobile/incidents');

/** When the page last had an answer to its incident list (a 304 counts: nothing changed). */
function lastIncidentAnswer(page: Page) {
  const seen = { at: 0 };
  page.on('response', (r) => {
    if (isIncidentRead(r.url(), r.request().method()) && [200, 304].includes(r.status())) {
      seen.at = Date.now();
    }
  });
  return seen;
}

/** The next incident list the server really answers. */
const nextListAnswered = (page: Page) =>
  page.waitForResponse(
    (r) => isIncidentRead(r.url(), r.request().method()) && [200, 304].includes(r.status()),
    { timeout: 20_000 },
  );

const hhmm = (ms: number) => {
  const at = new Date(ms);
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
};

/** The server's incidents, read with the page's session. */
async function serverIncidents(page: Page): Promise<{ title: string }[]> {
  const token = (await storedToken(page)) ?? '';
  const reply = await fetch(`${siteUrl()}/wp-json/velto-ops/v4/mobile/incidents`, {
    headers: { 'X-Velto-Token': token },
  });
  return ((await reply.json()) as { incidents: { title: string }[] }).incidents;
}

test.describe('Live incident watch', () => {
  test('a critical incident from another user raises the alert; Acknowledge closes it', async ({
    page,
    control,
  }) => {
    await signInAsStaff(page);
    await control.incident({
      title: 'Crowd crush at Gate C',
      severity: 'critical',
      description: 'Barrier bending under the queue.',
      location: 'Harbourside Stadium, Gate C',
    });
    const heading = page.getByRole('heading', { name: 'CRITICAL INCIDENT' });
    await expect(heading).toBeVisible({ timeout: ONE_POLL });
    await expect(shownText(page, 'Barrier bending under the queue.')).toBeVisible();
    await expect(shownText(page, 'Location: Harbourside Stadium, Gate C')).toBeVisible();
    await shot(page, 'incident-alert');

    await page.getByRole('button', { name: 'Acknowledge' }).click();
    await expect(heading).toHaveCount(0);
    await openIncidents(page);
    // The next poll brings the server's new status.
    await expect(shownText(page, /^CRITICAL · ACKNOWLEDGED · /)).toBeVisible({ timeout: ONE_POLL });
  });

  test('the system back closes the alert without acknowledging', async ({ page, control }) => {
    await signInAsStaff(page);
    await openIncidents(page);
    await control.incident({ title: 'Fight by the bar', severity: 'high' });
    const heading = page.getByRole('heading', { name: 'HIGH INCIDENT' });
    await expect(heading).toBeVisible({ timeout: ONE_POLL });
    await expect(shownText(page, 'No description supplied.')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(heading).toHaveCount(0);
    await expect(shownText(page, 'Fight by the bar')).toBeVisible({ timeout: ONE_POLL });
    await expect(shownText(page, /^HIGH · OPEN · /).first()).toBeVisible();
  });

  test('of two new incidents, the older critical one raises its alert', async ({
    page,
    control,
  }) => {
    await signInAsStaff(page);
    await control.incident({ title: 'Crowd crush at Gate C', severity: 'critical' });
    await control.incident({ title: 'Lost phone handed in', severity: 'low' });
    const heading = page.getByRole('heading', { name: 'CRITICAL INCIDENT' });
    await expect(heading).toBeVisible({ timeout: ONE_POLL });
    await expect(shownText(page, 'Crowd crush at Gate C')).toBeVisible();
    await page.getByRole('button', { name: 'Acknowledge' }).click();
    await expect(heading).toHaveCount(0);
  });

  test('a low incident is announced in the snack bar only', async ({ page, control }) => {
    await signInAsStaff(page);
    await control.incident({ title: 'Lost phone handed in', severity: 'low' });
    await expect(page.getByText('New incident: Lost phone handed in', { exact: true })).toBeVisible(
      {
        timeout: ONE_POLL,
      },
    );
    await expect(page.getByRole('heading', { name: /INCIDENT$/ })).toHaveCount(0);
  });
});

test.describe('The watch heals', () => {
  test('a faulty list of 5,000 incidents gets one flood alert and silences nothing after it', async ({
    page,
    control,
  }) => {
    await signInAsStaff(page);
    const bogus = Array.from({ length: 5_000 }, (_, i) => ({
      id: 5_000 - i,
      title: 'Copy',
      severity: 'high',
      status: 'open',
    }));
    await control.fault({
      path: '/incidents',
      method: 'GET',
      type: 'json',
      status: 200,
      body: { incidents: bogus },
      times: 1,
    });
    const flood = page.getByRole('heading', { name: /^\d+ NEW SERIOUS INCIDENTS$/ });
    await expect(flood).toBeVisible({ timeout: ONE_POLL });
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(flood).toHaveCount(0);
    await nextListAnswered(page);

    await control.incident({ title: 'Crowd crush at Gate C', severity: 'critical' });
    await expect(page.getByRole('heading', { name: 'CRITICAL INCIDENT' })).toBeVisible({
      timeout: ONE_POLL,
    });
    await expect(shownText(page, 'Crowd crush at Gate C')).toBeVisible();
  });

  test('a critical incident reported while the session was gone is alerted after signing in again', async ({
    page,
    control,
  }) => {
    await signInAsStaff(page);
    await control.fault({ path: '/incidents', method: 'GET', type: 'json', status: 401, times: 1 });
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible({ timeout: ONE_POLL });
    await control.incident({ title: 'Crowd crush at Gate C', severity: 'critical' });
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(signInForm(page).username).toBeVisible();
    await signIn(page, 'demo-staff', DEMO_PASSWORD);
    await expect(page.getByRole('heading', { name: 'CRITICAL INCIDENT' })).toBeVisible({
      timeout: ONE_POLL,
    });
    await page.getByRole('button', { name: 'Acknowledge' }).click();
    await expect(page.getByRole('heading', { name: 'CRITICAL INCIDENT' })).toHaveCount(0);
  });
});

for (const width of [320, 412]) {
  test.describe(`A dead feed at ${width} px`, () => {
    test.use({ viewport: { width, height: width === 320 ? 640 : 860 } });

    test('is told on every tab after 30 s, with the last answer, and goes with the next', async ({
      page,
      control,
    }) => {
      // Two polls' silence and the 30 s, with the 8 s time limit of a stalled one.
      test.setTimeout(90_000);
      const answered = lastIncidentAnswer(page);
      await signInAsStaff(page);
      await control.fault({ path: '/incidents', method: 'GET', type: 'json', status: 503 });
      const notice = page.getByRole('alert', { name: /^Live updates paused/ });
      await expect(notice).toBeVisible({ timeout: 40_000 });
      const last = answered.at;
      // The app took the answer a moment before the test heard of it.
      const times = [hhmm(last), hhmm(last - 1_000)];
      const words = (await notice.getAttribute('aria-label')) ?? '';
      expect(times.map((t) => `Live updates paused: no answer from Velto since ${t}.`)).toContain(
        words,
      );
      await expect(page.getByText(words, { exact: true })).toBeVisible();
      await shot(page, `feed-paused-${width}`);

      // Under the app bar, across the whole width.
      const bar = (await page.getByRole('heading', { name: 'VELTO LIVE OPS' }).boundingBox())!;
      const box = (await notice.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height);
      expect(box.x).toBe(0);
      expect(box.width).toBe(width);
      for (const name of ['Work', 'Tickets', 'Incidents', 'Tools'] as const) {
        await tab(page, name).click();
        await expect(notice).toBeVisible();
      }

      await control.clearFaults();
      await expect(notice).toHaveCount(0, { timeout: ONE_POLL });
    });
  });
}

test.describe('Incidents page', () => {
  test('demo-manager may resolve; demo-staff may only acknowledge', async ({ page }) => {
    await signInAsManager(page);
    await openIncidents(page);
    // Two of the three seeded incidents are still open.
    await expect(page.getByRole('button', { name: 'Resolve' })).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'Acknowledge' })).toHaveCount(2);
    await shot(page, 'incidents-manager');

    await page.getByRole('button', { name: 'Resolve' }).first().click();
    await expect(page.getByRole('button', { name: 'Resolve' })).toHaveCount(1);

    await page.context().clearCookies();
    await page.evaluate(() => localStorage.clear());
    await signInAsStaff(page);
    await openIncidents(page);
    await expect(page.getByRole('button', { name: 'Acknowledge' })).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Resolve' })).toHaveCount(0);
    await shot(page, 'incidents-staff');
  });

  test('a report sent from the form appears in the list', async ({ page }) => {
    await signInAsStaff(page);
    await openIncidents(page);
    await page.getByRole('button', { name: 'Report' }).click();
    await expect(page.getByRole('heading', { name: 'Report live incident' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Incident title' }).fill('Spilled drinks on stairs');
    await page.getByRole('radio', { name: 'HIGH' }).click();
    await expect(page.getByRole('radio', { name: 'HIGH' })).toBeChecked();
    await expect(page.getByRole('radio', { name: 'MEDIUM' })).not.toBeChecked();
    await page.getByRole('radio', { name: 'Welfare' }).click();
    await page.getByRole('textbox', { name: 'Location' }).fill('North stand, stairway 4');
    await page
      .getByRole('textbox', { name: 'What happened?' })
      .fill('Slippery steps, cones placed.');
    await shot(page, 'incident-report-form');

    await page.getByRole('button', { name: 'Send live alert' }).click();
    await expect(
      page.getByText('Incident sent live to Ops and staff.', { exact: true }),
    ).toBeVisible();
    await expect(shownText(page, 'Spilled drinks on stairs')).toBeVisible();
    await expect(shownText(page, 'Location: North stand, stairway 4')).toBeVisible();
    await expect(shownText(page, /^HIGH · OPEN · /).first()).toBeVisible();
    await shot(page, 'incidents-after-report');
  });

  test('a report without a description cannot be sent', async ({ page }) => {
    await signInAsStaff(page);
    await openIncidents(page);
    await page.getByRole('button', { name: 'Report' }).click();
    await page.getByRole('textbox', { name: 'Incident title' }).fill('Only a title');
    await expect(
      page.getByText('Add an incident title and description.', { exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Send live alert' })).toBeDisabled();
    await expect(page.getByRole('heading', { name: 'Report live incident' })).toBeVisible();
  });

  test('a report whose send failed comes back filled in on the next Report', async ({
    page,
    control,
  }) => {
    await signInAsStaff(page);
    await openIncidents(page);
    await control.fault({
      path: '/incidents',
      method: 'POST',
      type: 'json',
      status: 500,
      times: 1,
    });
    await page.getByRole('button', { name: 'Report' }).click();
    await page.getByRole('textbox', { name: 'Incident title' }).fill('Broken turnstile');
    await page.getByRole('radio', { name: 'CRITICAL' }).click();
    await page.getByRole('textbox', { name: 'Location' }).fill('Gate B');
    await page.getByRole('textbox', { name: 'What happened?' }).fill('Jammed open.');
    await page.getByRole('button', { name: 'Send live alert' }).click();
    await expect(page.getByText('Simulated failure (500).', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Report live incident' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Report' }).click();
    await expect(page.getByRole('textbox', { name: 'Incident title' })).toHaveValue(
      'Broken turnstile',
    );
    await expect(page.getByRole('textbox', { name: 'Location' })).toHaveValue('Gate B');
    await expect(page.getByRole('textbox', { name: 'What happened?' })).toHaveValue('Jammed open.');
    await expect(page.getByRole('radio', { name: 'CRITICAL' })).toBeChecked();
    await page.getByRole('button', { name: 'Send live alert' }).click();
    await expect(
      page.getByText('Incident sent live to Ops and staff.', { exact: true }),
    ).toBeVisible();
    await expect(shownText(page, 'Broken turnstile')).toBeVisible();
  });
});

test.describe('A report whose reply could not be read', () => {
  test('is settled by the list that holds it: one on the server, the draft cleared', async ({
    page,
  }) => {
    const title = 'Broken turnstile at Gate B';
    await signInAsStaff(page);
    await openIncidents(page);
    // The server takes the report; its answer arrives garbled.
    await page.route('**/mobile/incidents', async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      const made = await route.fetch();
      expect(made.status()).toBe(201);
      await route.fulfill({ status: 201, contentType: 'application/json', body: '{"incident": {' });
    });
    await page.getByRole('button', { name: 'Report' }).click();
    await page.getByRole('textbox', { name: 'Incident title' }).fill(title);
    await page.getByRole('textbox', { name: 'What happened?' }).fill('Jammed open.');
    await page.getByRole('button', { name: 'Send live alert' }).click();
    await expect(
      page.getByText('The Velto server returned invalid data (201).', { exact: true }),
    ).toBeVisible();
    await page.unroute('**/mobile/incidents');

    // Opened again before the next poll: the draft, with the doubt.
    await page.getByRole('button', { name: 'Report' }).click();
    await expect(page.getByRole('textbox', { name: 'Incident title' })).toHaveValue(title);
    const doubt = page.getByText('This may have been sent: check the list before sending again.', {
      exact: true,
    });
    await expect(doubt).toBeVisible();
    await shot(page, 'incident-report-maybe-sent');

    await expect(page.getByText('Your report reached Velto.', { exact: true })).toBeVisible({
      timeout: ONE_POLL,
    });
    await expect(page.getByRole('heading', { name: 'Report live incident' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Report' }).click();
    await expect(page.getByRole('textbox', { name: 'Incident title' })).toHaveValue('');
    await expect(doubt).toHaveCount(0);
    expect((await serverIncidents(page)).filter((i) => i.title === title)).toHaveLength(1);
  });
});

test.describe('At 320 px wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the page, the form and the alert fit', async ({ page, control }) => {
    await signInAsManager(page);
    await openIncidents(page);
    await shot(page, 'incidents-320');
    await page.getByRole('button', { name: 'Report' }).click();
    await expect(page.getByRole('heading', { name: 'Report live incident' })).toBeVisible();
    await shot(page, 'incident-report-form-320');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await control.incident({
      title: 'Medical: patron collapsed near the east bar',
      severity: 'critical',
      description: 'First aid on the way; keep the path clear.',
      location: 'East bar',
    });
    await expect(page.getByRole('heading', { name: 'CRITICAL INCIDENT' })).toBeVisible({
      timeout: ONE_POLL,
    });
    await shot(page, 'incident-alert-320');
  });
});
