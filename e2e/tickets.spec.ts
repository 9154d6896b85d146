import type { Page } from '@playwright/test';

import { expect, shot, signInAsStaff, tab, test } from './fixtures';

const FIELD = 'Ticket, barcode or QR code';
const GREEN = 'rgb(8, 120, 71)';
const AMBER = 'rgb(154, 90, 11)';
const RED = 'rgb(157, 32, 32)';

async function openTickets(page: Page) {
  await signInAsStaff(page);
  await tab(page, 'Tickets').click();
  await expect(page.getByRole('heading', { name: 'Velto Smart Entry Scanner' })).toBeVisible();
}

/** As a barcode reader in keyboard mode does it: the code, then Enter, into the focused field. */
async function wedgeScan(page: Page, code: string) {
  await expect(page.getByRole('textbox', { name: FIELD })).toBeFocused();
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
}

async function typeScan(page: Page, code: string) {
  await page.getByRole('textbox', { name: FIELD }).fill(code);
  await page.keyboard.press('Enter');
}

function sheet(page: Page, title: string) {
  return page.getByRole('dialog', { name: title });
}

/** Counts the scans the page sends. */
function countScans(page: Page) {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/gate-scan')) {
      sent.push(JSON.parse(request.postData() ?? '{}').token);
    }
  });
  return sent;
}

/** Shots at phone width and at the narrowest width we support. */
async function shotBothWidths(page: Page, name: string) {
  await shot(page, name);
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: 320, height: size.height });
  await shot(page, `${name}-320`);
  await page.setViewportSize(size);
}

const VERDICTS = [
  // code, sheet title, colour, lines on the sheet, status line once closed, shot
  {
    code: 'VELTO-OK-1001',
    title: 'ENTRY APPROVED',
    color: GREEN,
    lines: ['Liam Chen', 'GENERAL ADMISSION', 'Valid ticket, first scan.'],
    status: 'Entry approved',
    name: 'ticket-approved',
  },
  {
    code: 'VELTO-USED-0987',
    title: 'ALREADY CHECKED IN',
    color: AMBER,
    lines: ['Ella Brooks', 'GENERAL ADMISSION'],
    status: 'Already checked in',
    name: 'ticket-duplicate',
  },
  {
    code: 'VELTO-REVIEW-2001',
    title: 'CHECK TICKET',
    color: AMBER,
    lines: [
      'Jordan Lee',
      'STUDENT CONCESSION',
      'Concession ticket: check student ID before entry.',
    ],
    status: 'Check ticket',
    name: 'ticket-review',
  },
  {
    code: 'VELTO-VOID-3001',
    title: 'STOP / CHECK',
    color: RED,
    lines: ['Rangi Hohepa', 'This ticket was refunded and cancelled. Do not admit.'],
    status: 'Entry denied',
    name: 'ticket-denied',
  },
  {
    code: 'velto-nope-0000',
    title: 'STOP / CHECK',
    color: RED,
    lines: ['No ticket matches VELTO-NOPE-0000. Send the patron to the box office.'],
    status: 'Ticket not recognised',
    name: 'ticket-unknown',
  },
  {
    code: 'VELTO-GROUP-4',
    title: 'ENTRY APPROVED',
    color: GREEN,
    lines: ['Kiri Moana', 'GROUP PASS', '4 additional admissions available'],
    status: 'Entry approved',
    name: 'ticket-group',
  },
];

test.describe('Ticket scanner', () => {
  for (const v of VERDICTS) {
    test(`${v.code} by typed code and Enter shows ${v.title}`, async ({ page }) => {
      await openTickets(page);
      await typeScan(page, v.code);
      const shown = sheet(page, v.title);
      await expect(shown).toBeVisible();
      await expect(shown).toHaveCSS('background-color', v.color);
      for (const line of v.lines) {
        await expect(shown.getByText(line, { exact: true })).toBeVisible();
      }
      await shotBothWidths(page, v.name);

      // The system back (Escape here) closes it; the status line keeps the verdict.
      await page.keyboard.press('Escape');
      await expect(shown).toHaveCount(0);
      await expect(page.getByRole('status')).toHaveAccessibleName(v.status);
    });
  }

  test('a failed scan shows its error in red and on a denied sheet', async ({ page, control }) => {
    await openTickets(page);
    await control.fault({
      path: '/gate-scan',
      type: 'json',
      status: 503,
      body: { message: 'Gate system offline' },
    });
    await typeScan(page, 'VELTO-OK-1002');
    const shown = sheet(page, 'STOP / CHECK');
    await expect(shown).toHaveCSS('background-color', RED);
    await expect(shown.getByText('Gate system offline', { exact: true })).toBeVisible();
    await shotBothWidths(page, 'ticket-failed');
    await shown.getByRole('button', { name: 'CLOSE / CHECK TICKET' }).click();
    await expect(page.getByRole('status')).toHaveAccessibleName('Gate system offline');
    // The code stays for another try.
    await expect(page.getByRole('textbox', { name: FIELD })).toHaveValue('VELTO-OK-1002');
  });

  test('+1 and ALL admit the companions, and the recent list counts them', async ({ page }) => {
    await openTickets(page);
    const sent = countScans(page);
    await typeScan(page, 'VELTO-GROUP-3');
    await expect(
      sheet(page, 'ENTRY APPROVED').getByText('3 additional admissions available'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'CHECK IN +1 NOW' }).click();

    const plusOne = sheet(page, 'PLUS-ONE APPROVED');
    await expect(plusOne.getByText('2 additional admissions available')).toBeVisible();
    await expect(plusOne.getByText('Companion 1 of 3 admitted.')).toBeVisible();
    await shotBothWidths(page, 'ticket-plus-one');
    await plusOne.getByRole('button', { name: 'CHECK IN ALL 2' }).click();

    // Only the last verdict of the loop is shown.
    const last = sheet(page, 'PLUS-ONE APPROVED');
    await expect(last.getByText('Companion 3 of 3 admitted.')).toBeVisible();
    await expect(last.getByText(/additional admission/)).toHaveCount(0);
    await last.getByRole('button', { name: 'DONE' }).click();
    await expect(last).toHaveCount(0);
    expect(sent).toEqual(Array(4).fill('VELTO-GROUP-3'));

    const rows = page.getByText('Tom Baker', { exact: true });
    await expect(rows).toHaveCount(4);
    await shotBothWidths(page, 'tickets-recent-scans');

    // Every admission is used: the next scan is a duplicate.
    await page.waitForTimeout(2000);
    await wedgeScan(page, 'VELTO-GROUP-3');
    await expect(sheet(page, 'ALREADY CHECKED IN')).toHaveCSS('background-color', AMBER);
  });

  test('an Enter just after the sheet opens does not close it; a later one does', async ({
    page,
  }) => {
    await openTickets(page);
    await page.getByRole('textbox', { name: FIELD }).click();
    await wedgeScan(page, 'VELTO-OK-1003');
    const shown = sheet(page, 'STOP / CHECK');
    await expect(shown).toBeVisible();
    // A reader that sends its suffix twice.
    await page.keyboard.press('Enter');
    await page.waitForTimeout(100);
    await expect(shown).toBeVisible();
    await page.waitForTimeout(600);
    await page.keyboard.press('Enter');
    await expect(shown).toHaveCount(0);
  });

  test('a code a reader types into the open sheet closes it and is scanned next', async ({
    page,
    control,
  }) => {
    await openTickets(page);
    const sent = countScans(page);
    await page.getByRole('textbox', { name: FIELD }).click();
    await wedgeScan(page, 'VELTO-OK-1001');
    const first = sheet(page, 'ENTRY APPROVED');
    await expect(first.getByText('Liam Chen', { exact: true })).toBeVisible();

    // The next patron's ticket, read 2.6 s later with the sheet still open.
    await control.fault({ path: '/gate-scan', type: 'delay', delay_ms: 1500, times: 1 });
    await page.waitForTimeout(2600);
    await page.keyboard.type('VELTO-OK-1002');
    await page.keyboard.press('Enter');
    await expect(first).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveAccessibleName('Checking VELTO-OK-1002…');
    const next = sheet(page, 'ENTRY APPROVED');
    await expect(next.getByText('Priya Sharma', { exact: true })).toBeVisible();
    await expect(next.getByText('VELTO-OK-1002', { exact: true })).toBeVisible();
    expect(sent).toEqual(['VELTO-OK-1001', 'VELTO-OK-1002']);

    // Enter alone still closes the sheet, and sends nothing.
    await page.waitForTimeout(700);
    await page.keyboard.press('Enter');
    await expect(next).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveAccessibleName('Entry approved');
    await page.waitForTimeout(300);
    expect(sent).toEqual(['VELTO-OK-1001', 'VELTO-OK-1002']);
    // The field has the focus again for the reader's next code.
    await page.waitForTimeout(1200);
    await wedgeScan(page, 'VELTO-OK-1001');
    await expect(sheet(page, 'ALREADY CHECKED IN')).toBeVisible();
  });

  test('the tally counts what this sign-in let in, reused, refused and sent to check', async ({
    page,
  }) => {
    await openTickets(page);
    const tally = page.getByText(/^This sign-in:/);
    await expect(tally).toHaveText('This sign-in: 0 admitted · 0 reused · 0 refused · 0 to check');
    await typeScan(page, 'VELTO-GROUP-3');
    await page.getByRole('button', { name: 'CHECK IN ALL 3' }).click();
    await sheet(page, 'PLUS-ONE APPROVED').getByRole('button', { name: 'DONE' }).click();
    for (const [code, title] of [
      ['VELTO-USED-0987', 'ALREADY CHECKED IN'],
      ['VELTO-VOID-3001', 'STOP / CHECK'],
      ['VELTO-REVIEW-2001', 'CHECK TICKET'],
    ]) {
      await page.waitForTimeout(2000);
      await typeScan(page, code);
      await expect(sheet(page, title)).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(sheet(page, title)).toHaveCount(0);
    }
    await expect(tally).toHaveText('This sign-in: 4 admitted · 1 reused · 1 refused · 1 to check');
    await shotBothWidths(page, 'tickets-tally');
  });

  test('a repeat within 2 seconds sends nothing', async ({ page }) => {
    await openTickets(page);
    const sent = countScans(page);
    await typeScan(page, 'VELTO-OK-1002');
    await expect(sheet(page, 'ENTRY APPROVED')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet(page, 'ENTRY APPROVED')).toHaveCount(0);

    await wedgeScan(page, 'VELTO-OK-1002');
    await wedgeScan(page, 'VELTO-OK-1001');
    // Well inside the gap of the first attempt: nothing was sent, and the status says so.
    await page.waitForTimeout(300);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveAccessibleName(
      'Not sent: wait 2 seconds between scans',
    );
    expect(sent).toEqual(['VELTO-OK-1002']);

    await page.waitForTimeout(2000);
    await page.keyboard.press('Enter');
    await expect(sheet(page, 'ENTRY APPROVED').getByText('Liam Chen')).toBeVisible();
    expect(sent).toEqual(['VELTO-OK-1002', 'VELTO-OK-1001']);
  });

  test('an empty reply from the gate is a ticket to check, not an approval', async ({
    page,
    control,
  }) => {
    await openTickets(page);
    await control.fault({ path: '/gate-scan', type: 'empty', status: 200 });
    await typeScan(page, 'VELTO-OK-1001');
    const shown = sheet(page, 'CHECK TICKET');
    await expect(shown).toHaveCSS('background-color', AMBER);
    await expect(
      shown.getByText('The server gave no verdict for this code.', { exact: true }),
    ).toBeVisible();
    await expect(shown.getByRole('button', { name: 'CHECK IN +1 NOW' })).toHaveCount(0);
    await expect(page.getByText('ENTRY APPROVED')).toHaveCount(0);
    await shotBothWidths(page, 'ticket-no-verdict');
    await shown.getByRole('button', { name: 'DONE' }).click();
    await expect(page.getByRole('status')).toHaveAccessibleName('Check ticket');
  });

  test('a failed list reload after an approval is told on the list, with no second sheet', async ({
    page,
    control,
  }) => {
    await openTickets(page);
    await control.fault({
      path: '/gate-scans',
      type: 'json',
      status: 500,
      body: { message: 'Scan list unavailable' },
    });
    await typeScan(page, 'VELTO-OK-1001');
    const shown = sheet(page, 'ENTRY APPROVED');
    await shown.getByRole('button', { name: 'DONE' }).click();
    await expect(
      page.getByText('Recent scans could not be refreshed: Scan list unavailable'),
    ).toBeVisible();
    await expect(page.getByRole('status')).toHaveAccessibleName('Entry approved');
    await page.waitForTimeout(300);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await shot(page, 'tickets-list-not-refreshed');
  });

  test('a slow verdict is shown once after Ops and back, and no second code goes out', async ({
    page,
    control,
  }) => {
    await openTickets(page);
    const sent = countScans(page);
    await control.fault({ path: '/gate-scan', type: 'delay', delay_ms: 5000, times: 1 });
    await typeScan(page, 'VELTO-OK-1002');
    await tab(page, 'Ops').click();
    await tab(page, 'Tickets').click();
    // Back on the tab, the line says the first code is still out, not "Ready to scan".
    await expect(page.getByRole('status')).toHaveAccessibleName('Checking VELTO-OK-1002…');
    await page.waitForTimeout(2100);
    await typeScan(page, 'VELTO-OK-1001');
    await expect(page.getByRole('status')).toHaveAccessibleName(
      'Not sent: the last scan is still waiting for the server',
    );

    const shown = sheet(page, 'ENTRY APPROVED');
    await expect(shown.getByText('Priya Sharma', { exact: true })).toBeVisible({
      timeout: 8000,
    });
    // The sheet names the code it answers.
    await expect(shown.getByText('VELTO-OK-1002', { exact: true })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    expect(sent).toEqual(['VELTO-OK-1002']);
    await shown.getByRole('button', { name: 'DONE' }).click();
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(sent).toEqual(['VELTO-OK-1002']);
    // The code typed meanwhile is still in the field for its own scan.
    await expect(page.getByRole('textbox', { name: FIELD })).toHaveValue('VELTO-OK-1001');
  });

  test('without a usable camera the scanner says so and the field still works', async ({
    page,
  }) => {
    await openTickets(page);
    await page.getByRole('button', { name: 'Open camera scanner' }).click();
    await expect(page.getByRole('alert')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Close camera' })).toBeVisible();
    await shotBothWidths(page, 'tickets-camera-unavailable');
    await typeScan(page, 'VELTO-VIP-1003');
    await expect(sheet(page, 'ENTRY APPROVED').getByText('Ana Fifita')).toBeVisible();
  });
});
