import { appBar, expect, shot, signInAsStaff, test } from './fixtures';

test.describe('Refresh', () => {
  test('an HTML error page from one route is reported in the snack bar', async ({
    page,
    control,
  }) => {
    await signInAsStaff(page);
    await control.fault({ path: '/gate-scans', type: 'html' });
    await page.getByRole('button', { name: 'Refresh' }).click();

    await expect(
      page.getByText(
        'Velto server error (500). The website returned an error page instead of app data. ' +
          'Tap Retry in a moment; if it continues, report it to Operations.',
        { exact: true },
      ),
    ).toBeVisible();
    // A server fault is not a lost session.
    await expect(appBar(page)).toBeVisible();
    await shot(page, 'home-refresh-error-page');
  });
});
