import type { Locator, Page } from '@playwright/test';

import { type Control, expect, settle, shot, signInAsStaff, tab, test } from './fixtures';

const FIELD = 'Ticket, barcode or QR code';

/** The phones a sheet must fit whole; the last is a 320 × 640 one less its system bars. */
const WINDOWS = [
  { width: 320, height: 640 },
  { width: 360, height: 640 },
  { width: 412, height: 860 },
  { width: 320, height: 544 },
];

/**
 * What of the sheet is off screen, covered, or only reachable by scrolling:
 * every text and button must lie inside the window, and the points across
 * its box must hit it (a line under a button is hit as that button).
 */
function sheetFaults(sheet: Locator): Promise<string[]> {
  return sheet.evaluate((dialog) => {
    const faults: string[] = [];
    const { innerWidth: w, innerHeight: h } = window;
    const nameOf = (el: Element) =>
      (el.getAttribute('aria-label') ?? el.textContent ?? '')
        .replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '')
        .trim();
    const parts = dialog.querySelectorAll('[role="button"], button, [dir="auto"]');
    for (const el of Array.from(parts)) {
      const name = nameOf(el);
      const box = el.getBoundingClientRect();
      if (name === '' || box.width === 0 || box.height === 0) continue;
      if (box.left < 0 || box.top < 0 || box.right > w + 0.5 || box.bottom > h + 0.5) {
        faults.push(
          `"${name}" lies outside the window (${Math.round(box.top)}–${Math.round(box.bottom)})`,
        );
        continue;
      }
      // The button a text belongs to is where a tap on it lands.
      const owner = el.closest('[role="button"], button') ?? el;
      const cx = box.left + box.width / 2;
      const points = [
        [cx, box.top + 2],
        [cx, box.top + box.height / 2],
        [cx, box.bottom - 2],
      ];
      for (const [x, y] of points) {
        const hit = document.elementFromPoint(x, y);
        if (!hit || !(owner.contains(hit) || hit.contains(el))) {
          faults.push(`"${name}" is covered at y ${Math.round(y)} by "${hit ? nameOf(hit) : ''}"`);
          break;
        }
      }
    }
    for (const el of Array.from(dialog.querySelectorAll('*'))) {
      const { overflowY } = getComputedStyle(el);
      if (
        (overflowY === 'auto' || overflowY === 'scroll') &&
        el.scrollHeight > el.clientHeight + 1
      ) {
        faults.push(`the words scroll (${el.scrollHeight} in ${el.clientHeight})`);
      }
    }
    return faults;
  });
}

interface Case {
  /** The sheet's title and what it must show. */
  title: string;
  buttons: string[];
  /** From the Tickets tab to the open sheet. */
  open: (page: Page, control: Control) => Promise<void>;
  shot: string;
}

async function scan(page: Page, code: string) {
  const field = page.getByRole('textbox', { name: FIELD });
  await field.fill(code);
  await field.press('Enter');
}

function scanned(code: string): Case['open'] {
  return (page) => scan(page, code);
}

const CASES: Case[] = [
  { title: 'ENTRY APPROVED', buttons: ['DONE'], open: scanned('VELTO-OK-1001'), shot: 'approved' },
  {
    title: 'ALREADY CHECKED IN',
    buttons: ['DONE'],
    open: scanned('VELTO-USED-0987'),
    shot: 'duplicate',
  },
  { title: 'CHECK TICKET', buttons: ['DONE'], open: scanned('VELTO-REVIEW-2001'), shot: 'review' },
  {
    title: 'STOP / CHECK',
    buttons: ['CLOSE / CHECK TICKET'],
    open: scanned('VELTO-VOID-3001'),
    shot: 'denied',
  },
  {
    title: 'STOP / CHECK',
    buttons: ['CLOSE / CHECK TICKET'],
    open: async (page, control) => {
      await control.fault({
        path: '/gate-scan',
        type: 'json',
        status: 503,
        body: { message: 'Gate system offline' },
      });
      await scan(page, 'VELTO-OK-1002');
    },
    shot: 'failed',
  },
  {
    title: 'ENTRY APPROVED',
    buttons: ['CHECK IN +1 NOW', 'DONE'],
    open: scanned('VELTO-PLUS-1'),
    shot: 'one-companion',
  },
  {
    title: 'ENTRY APPROVED',
    buttons: ['CHECK IN +1 NOW', 'CHECK IN ALL 4', 'DONE'],
    open: scanned('VELTO-GROUP-4'),
    shot: 'four-companions',
  },
  {
    // The fullest sheet: a two-line title, the detail and both admission buttons.
    title: 'PLUS-ONE APPROVED',
    buttons: ['CHECK IN +1 NOW', 'CHECK IN ALL 3', 'DONE'],
    open: async (page) => {
      await scan(page, 'VELTO-GROUP-4');
      await page.getByRole('button', { name: 'CHECK IN +1 NOW' }).click();
    },
    shot: 'plus-one',
  },
];

test.describe('Verdict sheets fit the phone', () => {
  for (const c of CASES) {
    test(`${c.title} (${c.shot}) fits whole at ${WINDOWS.map((s) => `${s.width} × ${s.height}`).join(', ')}`, async ({
      page,
      control,
    }) => {
      await page.setViewportSize(WINDOWS[0]);
      await signInAsStaff(page);
      await tab(page, 'Tickets').click();
      await c.open(page, control);
      const sheet = page.getByRole('dialog', { name: c.title });
      await expect(sheet).toBeVisible();
      for (const name of c.buttons) {
        await expect(sheet.getByRole('button', { name, exact: true })).toBeVisible();
      }
      for (const size of WINDOWS) {
        await page.setViewportSize(size);
        await settle(page);
        expect(await sheetFaults(sheet), `at ${size.width} × ${size.height}`).toEqual([]);
        if (size.width === 320) await shot(page, `sheet-fit-${c.shot}-320x${size.height}`);
      }
    });
  }
});
