import type { Page } from '@playwright/test';

import { expect, settle, shot, shownText, signInAsStaff, tab, test } from './fixtures';

/** Every date or time drawn on a card or a row. */
const TIMES = ['incident-time', 'shift-time', 'checked-in-time', 'recent-scan-time', 'message-time']
  .map((id) => `[data-testid="${id}"]`)
  .join(', ');

interface Drawn {
  text: string;
  /** Line boxes of its text: one when it is whole. */
  lines: number;
  cut: boolean;
  /** Sticks out of the row it sits in. */
  spills: boolean;
}

/** How each date and time now drawn lies on the page. */
function drawnTimes(page: Page): Promise<Drawn[]> {
  return page.evaluate((selector) => {
    const drawn: Drawn[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const range = document.createRange();
      range.selectNodeContents(element);
      const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
      if (rects.length === 0) continue;
      const tops = new Set(rects.map((r) => Math.round(r.top)));
      const box = element.getBoundingClientRect();
      const row = element.parentElement!.getBoundingClientRect();
      drawn.push({
        text: element.textContent ?? '',
        lines: tops.size,
        cut: element.scrollWidth > element.clientWidth + 1,
        spills: box.left < row.left - 1 || box.right > row.right + 1,
      });
    }
    return drawn;
  }, TIMES);
}

async function expectWholeTimes(page: Page, where: string, shown: RegExp) {
  await settle(page);
  const drawn = await drawnTimes(page);
  expect(
    drawn.map((d) => d.text),
    `${where}: the times expected`,
  ).toContainEqual(expect.stringMatching(shown));
  for (const d of drawn) {
    expect(d, `${where}: ${d.text}`).toMatchObject({ lines: 1, cut: false, spills: false });
  }
}

test.use({ viewport: { width: 320, height: 640 } });

test('at 320 px every date and time stays on one line, on every tab', async ({ page }) => {
  await signInAsStaff(page);
  await page.getByRole('button', { name: 'CHECK IN', exact: true }).click();
  await expect(page.getByText('You are checked in and on duty.', { exact: true })).toBeVisible();
  await expectWholeTimes(page, 'Ops', /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/);
  await shot(page, 'times-duty-320');
  await shownText(page, /^MEDIUM · ACKNOWLEDGED · /).scrollIntoViewIfNeeded();
  await expectWholeTimes(page, 'Ops alerts', /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  await shot(page, 'times-ops-320');

  await tab(page, 'Work').click();
  await expectWholeTimes(page, 'Work', /^\d{2}:\d{2} – \d{2}:\d{2}$/);
  await shot(page, 'times-work-320');

  await tab(page, 'Tickets').click();
  await page.getByRole('textbox', { name: 'Ticket, barcode or QR code' }).fill('VELTO-OK-1001');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'DONE' }).click();
  await expectWholeTimes(page, 'Tickets', /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);

  await tab(page, 'Incidents').click();
  // The longest status word the demo holds, where the time used to break.
  await expect(shownText(page, /^MEDIUM · ACKNOWLEDGED · /)).toBeVisible();
  await expectWholeTimes(page, 'Incidents', /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  await shot(page, 'times-incidents-320');

  await tab(page, 'Tools').click();
  await page.getByRole('button', { name: 'Velto Messenger' }).click();
  await page.getByRole('button', { name: /^Operations room/ }).click();
  await expect(page.getByText('Thanks, heading there now.', { exact: true })).toBeVisible();
  await expectWholeTimes(page, 'Messenger', /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  await shot(page, 'times-messenger-320');
});
