// Android draws the app edge to edge: the status bar, the gesture bar and any
// side cut-outs lie over the app's own pixels. The browser reports them as the
// CSS safe-area insets, which the safe-area provider reads as it does on a
// phone; Chromium's emulation sets them here.
import type { Page } from '@playwright/test';

import {
  DEMO_PASSWORD,
  expect,
  openApp,
  settle,
  shot,
  signIn,
  signInAsStaff,
  signInForm,
  tab,
  test,
} from './fixtures';

/** A 48 dp status bar, a 48 dp gesture bar and cut-outs of different widths at the sides. */
const INSETS = { top: 48, bottom: 48, left: 24, right: 32 };
const ONE_POLL = 9_500;

interface Covered {
  what: string;
  box: { x: number; y: number; width: number; height: number };
}

/**
 * Every piece of text and every control whose visible part (what is left of
 * its box inside the window and every ancestor that clips it) reaches under a
 * system bar. Scrolled-away and transparent ones are not seen, so they count
 * only once they are shown.
 */
function underSystemBars(page: Page): Promise<Covered[]> {
  return page.evaluate((insets) => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const view: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    const cut = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (b: Box) => b.right - b.left < 1 || b.bottom - b.top < 1;

    /** The part of `box` that `from` and its clipping ancestors leave in the window. */
    function seen(from: Element, box: Box): Box | null {
      let shown = cut(box, view);
      for (let e: Element | null = from; e && !empty(shown); e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0')
          return null;
        if (e !== from && (style.overflowX !== 'visible' || style.overflowY !== 'visible')) {
          shown = cut(shown, e.getBoundingClientRect());
        }
      }
      return empty(shown) ? null : shown;
    }

    const safe: Box = {
      left: insets.left,
      top: insets.top,
      right: innerWidth - insets.right,
      bottom: innerHeight - insets.bottom,
    };
    // Half a pixel for rounding.
    const outside = (b: Box) =>
      b.left < safe.left - 0.5 ||
      b.top < safe.top - 0.5 ||
      b.right > safe.right + 0.5 ||
      b.bottom > safe.bottom + 0.5;
    const covered: {
      what: string;
      box: { x: number; y: number; width: number; height: number };
    }[] = [];
    const report = (what: string, b: Box) =>
      covered.push({
        what: what.replace(/\s+/g, ' ').trim().slice(0, 60),
        box: { x: b.left, y: b.top, width: b.right - b.left, height: b.bottom - b.top },
      });

    // What a modal overlay covers is out of reach until it closes (and checked on its own).
    const modals = document.querySelectorAll('[aria-modal="true"]');
    const scope = modals.length > 0 ? modals[modals.length - 1] : document.body;
    // Text: each line box of each text run.
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim() || !node.parentElement) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of Array.from(range.getClientRects())) {
        const part = seen(node.parentElement, line);
        if (part && outside(part)) report(`text "${node.textContent}"`, part);
      }
    }
    // Controls: their whole box, the part a finger aims at.
    const controls = scope.querySelectorAll(
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], ' +
        '[role="checkbox"], [role="switch"], [role="radio"], [tabindex="0"]',
    );
    for (const control of Array.from(controls)) {
      const part = seen(control, control.getBoundingClientRect());
      if (!part || !outside(part)) continue;
      const name =
        control.getAttribute('aria-label') ||
        (control as HTMLElement).innerText ||
        control.getAttribute('placeholder') ||
        control.tagName;
      report(`${control.getAttribute('role') ?? control.tagName.toLowerCase()} "${name}"`, part);
    }
    return covered;
  }, INSETS);
}

async function expectClearOfBars(page: Page, screen: string): Promise<void> {
  await settle(page);
  expect(await underSystemBars(page), `${screen}: under a system bar`).toEqual([]);
}

const SIZES = [
  { width: 320, height: 640 },
  { width: 412, height: 860 },
];

for (const size of SIZES) {
  test.describe(`With system bars at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test.beforeEach(async ({ page }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
    });

    test('the splash and the sign-in screen, with its error line', async ({ page, control }) => {
      await signInAsStaff(page);
      // A slow start-up check keeps the splash up long enough to look at it whole.
      await control.fault({ path: '/me', method: 'GET', type: 'delay', delay_ms: 6000, times: 1 });
      await page.reload();
      await expect(page.getByText('OPERATIONS NETWORK')).toBeVisible();
      await expectClearOfBars(page, 'splash');
      await control.clearFaults();

      await page.evaluate(() => localStorage.clear());
      await openApp(page);
      await signIn(page, 'demo-staff', `not-${DEMO_PASSWORD}`);
      await expect(signInForm(page).errorLine).toBeVisible();
      await expectClearOfBars(page, 'sign-in');
      await shot(page, `system-bars-login-${size.width}`);
    });

    test('every tab, the snack bar and the session banner', async ({ page, control }) => {
      await signInAsStaff(page);
      for (const name of ['Ops', 'Work', 'Tickets', 'Incidents', 'Tools'] as const) {
        await tab(page, name).click();
        await expectClearOfBars(page, `the ${name} tab`);
        // The last row too, where the page meets the navigation bar.
        await page.mouse.move(size.width / 2, size.height / 2);
        await page.mouse.wheel(0, 20_000);
        await expectClearOfBars(page, `the ${name} tab scrolled to its end`);
      }

      await control.fault({ path: '/shifts', method: 'GET', type: 'json', status: 500, times: 1 });
      await page.getByRole('button', { name: 'Refresh' }).click();
      await expect(page.getByTestId('message-text')).toBeVisible();
      await expectClearOfBars(page, 'snack bar');
      await shot(page, `system-bars-message-${size.width}`);

      await control.fault({
        path: '/incidents',
        method: 'GET',
        type: 'json',
        status: 401,
        times: 1,
      });
      await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible({
        timeout: ONE_POLL,
      });
      await expectClearOfBars(page, 'session banner');
      await shot(page, `system-bars-banner-${size.width}`);
    });

    test('the dialogs', async ({ page, control }) => {
      await signInAsStaff(page);
      await control.incident({ title: 'Crowd crush at Gate C', severity: 'critical' });
      const alert = page.getByRole('dialog', { name: 'CRITICAL INCIDENT' });
      await expect(alert).toBeVisible({ timeout: ONE_POLL });
      await expectClearOfBars(page, 'incident alert');
      await alert.getByRole('button', { name: 'Acknowledge' }).click();
      await expect(alert).toHaveCount(0);

      await tab(page, 'Incidents').click();
      await page.getByRole('button', { name: 'Report', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Report live incident' })).toBeVisible();
      await expectClearOfBars(page, 'report form');
      await page.keyboard.press('Escape');

      await tab(page, 'Tools').click();
      await control.manifest({ mode: 'fields', newer: true });
      await page.getByRole('button', { name: /^Check for update/ }).click();
      await expect(page.getByRole('dialog', { name: 'Velto Ops update available' })).toBeVisible();
      await expectClearOfBars(page, 'update dialog');
      await shot(page, `system-bars-update-${size.width}`);
    });

    test('a verdict sheet with companions', async ({ page }) => {
      await signInAsStaff(page);
      await tab(page, 'Tickets').click();
      await page.getByRole('textbox', { name: 'Ticket, barcode or QR code' }).fill('VELTO-GROUP-4');
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog', { name: 'ENTRY APPROVED' })).toBeVisible();
      await expectClearOfBars(page, 'verdict sheet');
    });

    test('the live-updates notice', async ({ page, control }) => {
      // Thirty seconds without an answer before it shows.
      test.setTimeout(90_000);
      await signInAsStaff(page);
      await control.fault({ path: '/incidents', method: 'GET', type: 'json', status: 503 });
      await expect(page.getByRole('alert', { name: /^Live updates paused/ })).toBeVisible({
        timeout: 40_000,
      });
      await expectClearOfBars(page, 'live-updates notice');
    });

    test('the messenger, its list and a conversation', async ({ page }) => {
      await signInAsStaff(page);
      await tab(page, 'Tools').click();
      await page.getByRole('button', { name: 'Velto Messenger' }).click();
      const thread = page.getByRole('button', { name: /^Operations room/ });
      await expect(thread).toBeVisible();
      await expectClearOfBars(page, 'chat list');
      await thread.click();
      await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible();
      await expectClearOfBars(page, 'conversation');
      await shot(page, `system-bars-conversation-${size.width}`);
    });
  });
}
