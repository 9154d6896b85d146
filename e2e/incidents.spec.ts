import type { Page } from '@playwright/test';

import { expect, shot, signInAs, signInAsStaff, tab, test } from './fixtures';

/** The watch polls every 8 seconds; the alert must be up within one period (plus the request). */
const ONE_POLL = 9_500;

async function openIncidents(page: Page) {
  await tab(page, 'Incidents').click();
  await expect(page.getByRole('heading', { name: 'Live Incidents' })).toBeVisible();
}

async function signInAsManager(page: Page) {
  await signInAs(page, 'demo-manager');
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
    await expect(page.getByText('Barrier bending under the queue.')).toBeVisible();
    await expect(page.getByText('Location: Harbourside Stadium, Gate C')).toBeVisible();
    await shot(page, 'incident-alert');

    await page.getByRole('button', { name: 'Acknowledge' }).click();
    await expect(heading).toHaveCount(0);
    await openIncidents(page);
    // The next poll brings the server's new status.
    await expect(page.getByText(/^CRITICAL · ACKNOWLEDGED · /)).toBeVisible({ timeout: ONE_POLL });
  });

  test('the system back closes the alert without acknowledging', async ({ page, control }) => {
    await signInAsStaff(page);
    await openIncidents(page);
    await control.incident({ title: 'Fight by the bar', severity: 'high' });
    const heading = page.getByRole('heading', { name: 'HIGH INCIDENT' });
    await expect(heading).toBeVisible({ timeout: ONE_POLL });
    await expect(page.getByText('No description supplied.')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(heading).toHaveCount(0);
    await expect(page.getByText('Fight by the bar')).toBeVisible({ timeout: ONE_POLL });
    await expect(page.getByText(/^HIGH · OPEN · /).first()).toBeVisible();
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
    await expect(page.getByText('Crowd crush at Gate C')).toBeVisible();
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
    await expect(page.getByText('Spilled drinks on stairs')).toBeVisible();
    await expect(page.getByText('Location: North stand, stairway 4')).toBeVisible();
    await expect(page.getByText(/^HIGH · OPEN · /).first()).toBeVisible();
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
    await expect(page.getByText('Broken turnstile')).toBeVisible();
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
