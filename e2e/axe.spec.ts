import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import {
  type Control,
  expect,
  openApp,
  settle,
  shot,
  signIn,
  signInAs,
  signInForm,
  tab,
  test,
} from './fixtures';

/** WCAG 2.0 and 2.1, levels A and AA. */
const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const ONE_POLL = 9_500;
const NEWER = { mode: 'fields', newer: true };

type Who = 'nobody' | 'demo-staff' | 'demo-manager';
type Tab = 'Ops' | 'Work' | 'Tickets' | 'Incidents' | 'Tools';

interface Screen {
  name: string;
  /** Who is signed in, and whether on duty; a change starts a fresh session. */
  who: Who;
  onDuty?: boolean;
  /** Server settings before the sign-in. */
  before?: (control: Control) => Promise<void>;
  /** From the signed-in home screen (or the sign-in screen) to the screen under test. */
  open?: (page: Page, control: Control) => Promise<void>;
  /** Checked while it animates (the splash is gone once still). */
  moving?: boolean;
  /** Leaves the screen so the next one starts from the home screen. */
  close?: (page: Page) => Promise<void>;
}

function dialog(page: Page, name: string | RegExp) {
  return page.getByRole('dialog', { name });
}

const escape = (page: Page) => page.keyboard.press('Escape');

function tabScreens(who: Who, onDuty: boolean): Screen[] {
  const tabs: Tab[] = ['Ops', 'Work', 'Tickets', 'Incidents', 'Tools'];
  return tabs.map((name) => ({
    name: `${who}-${onDuty ? 'on' : 'off'}-duty-${name.toLowerCase()}`,
    who,
    onDuty,
    open: async (page) => {
      await tab(page, name).click();
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    },
  }));
}

function scan(code: string, title: string | RegExp): Screen['open'] {
  return async (page) => {
    // The scanner ignores a scan within 2 s of the one before.
    await page.waitForTimeout(2100);
    await tab(page, 'Tickets').click();
    await page.getByRole('textbox', { name: 'Ticket, barcode or QR code' }).fill(code);
    await page.keyboard.press('Enter');
    await expect(dialog(page, title)).toBeVisible();
  };
}

async function openMessenger(page: Page) {
  await tab(page, 'Tools').click();
  await page.getByRole('button', { name: 'Velto Messenger' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Velto Messenger' })).toBeVisible();
}

const SCREENS: Screen[] = [
  {
    name: 'boot',
    who: 'nobody',
    moving: true,
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('progressbar', { name: 'Starting Velto Ops' })).toBeAttached();
    },
  },
  { name: 'sign-in', who: 'nobody', open: openApp },
  {
    name: 'sign-in-refused',
    who: 'nobody',
    open: async (page) => {
      await openApp(page);
      await signIn(page, 'demo-staff', 'not-the-password');
      await expect(signInForm(page).errorLine).toBeVisible();
    },
  },
  ...tabScreens('demo-staff', false),
  ...tabScreens('demo-staff', true),
  ...tabScreens('demo-manager', false),
  ...tabScreens('demo-manager', true),
  {
    name: 'report-form',
    who: 'demo-staff',
    open: async (page) => {
      await tab(page, 'Incidents').click();
      await page.getByRole('button', { name: 'Report', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Report live incident' })).toBeVisible();
    },
    close: escape,
  },
  {
    name: 'live-alert',
    who: 'demo-staff',
    open: async (page, control) => {
      await control.incident({
        title: 'Crowd crush at Gate C',
        severity: 'critical',
        description: 'Barrier bending under the queue.',
        location: 'Harbourside Stadium, Gate C',
      });
      await expect(page.getByRole('heading', { name: 'CRITICAL INCIDENT' })).toBeVisible({
        timeout: ONE_POLL,
      });
    },
    close: escape,
  },
  {
    name: 'sheet-approved',
    who: 'demo-staff',
    open: scan('VELTO-GROUP-4', 'ENTRY APPROVED'),
    close: escape,
  },
  {
    name: 'sheet-plus-one',
    who: 'demo-staff',
    open: async (page) => {
      await scan('VELTO-GROUP-3', 'ENTRY APPROVED')!(page, undefined as never);
      await page.getByRole('button', { name: 'CHECK IN +1 NOW' }).click();
      await expect(dialog(page, 'PLUS-ONE APPROVED')).toBeVisible();
    },
    close: escape,
  },
  {
    name: 'sheet-duplicate',
    who: 'demo-staff',
    open: scan('VELTO-USED-0987', 'ALREADY CHECKED IN'),
    close: escape,
  },
  {
    name: 'sheet-review',
    who: 'demo-staff',
    open: scan('VELTO-REVIEW-2001', 'CHECK TICKET'),
    close: escape,
  },
  {
    name: 'sheet-denied',
    who: 'demo-staff',
    open: scan('velto-nope-0000', 'STOP / CHECK'),
    close: escape,
  },
  {
    name: 'sheet-failed',
    who: 'demo-staff',
    open: async (page, control) => {
      await control.fault({
        path: '/gate-scan',
        type: 'json',
        status: 503,
        body: { message: 'Gate system offline' },
        times: 1,
      });
      await scan('VELTO-OK-1002', 'STOP / CHECK')!(page, control);
    },
    close: escape,
  },
  {
    name: 'update-optional',
    who: 'demo-staff',
    before: (control) => control.manifest(NEWER),
    open: async (page) => {
      await expect(page.getByRole('button', { name: 'Download update' })).toBeVisible();
    },
  },
  {
    name: 'update-required',
    who: 'demo-manager',
    before: (control) =>
      control.manifest({ ...NEWER, required: true, message: 'Security fix for gate scanning.' }),
    open: async (page) => {
      await expect(page.getByRole('button', { name: 'Download update' })).toBeVisible();
    },
  },
  {
    name: 'messenger-list',
    who: 'demo-staff',
    open: openMessenger,
    close: escape,
  },
  {
    name: 'messenger-conversation',
    who: 'demo-staff',
    open: async (page) => {
      await openMessenger(page);
      await page.getByRole('button', { name: /^Operations room/ }).click();
      await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible();
    },
    close: async (page) => {
      await escape(page);
      await escape(page);
    },
  },
  {
    name: 'messenger-error',
    who: 'demo-staff',
    open: async (page, control) => {
      await control.fault({
        path: '/messenger/threads',
        method: 'GET',
        type: 'json',
        status: 503,
        body: { message: 'Messenger is down for maintenance.' },
        times: 1,
      });
      await openMessenger(page);
      await expect(page.getByText('Messenger is down for maintenance.')).toBeVisible();
    },
    close: escape,
  },
  {
    // Last: the session is gone afterwards.
    name: 'session-expired',
    who: 'demo-staff',
    open: async (page, control) => {
      await control.fault({
        path: '/incidents',
        method: 'GET',
        type: 'json',
        status: 401,
        times: 1,
      });
      await expect(
        page.getByText('Your session has expired. Sign in again to keep receiving live alerts.'),
      ).toBeVisible({ timeout: ONE_POLL });
    },
  },
];

async function startSession(page: Page, control: Control, screen: Screen) {
  await control.reset();
  await page.evaluate(() => localStorage.clear()).catch(() => undefined);
  await screen.before?.(control);
  if (screen.who === 'nobody') return;
  await signInAs(page, screen.who);
  if (screen.onDuty) {
    await page.getByRole('button', { name: 'CHECK IN', exact: true }).click();
    await expect(page.getByText('ON DUTY — CHECKED IN', { exact: true })).toBeVisible();
  }
}

function report(
  name: string,
  violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations'],
) {
  return violations.flatMap((v) =>
    v.nodes.map(
      (n) => `${name}: ${v.id} (${v.impact}) ${n.target.join(' ')} ${n.html.slice(0, 160)}`,
    ),
  );
}

const CONTROLS =
  'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"]';
const MIN_TARGET = 48;

/** Every control a finger can reach here whose box is under 48 × 48 (what lies under an overlay is out of reach). */
function smallTargets(page: Page, name: string): Promise<string[]> {
  return page.evaluate(
    ({ selector, min, name }) =>
      Array.from(document.querySelectorAll<HTMLElement>(selector))
        .filter((el) => !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0)
        .map((el) => ({ el, box: el.getBoundingClientRect() }))
        .filter(({ box }) => box.width + 0.5 < min || box.height + 0.5 < min)
        .map(({ el, box }) => {
          // Less the icon font's glyphs (private-use characters).
          const label = (el.getAttribute('aria-label') ?? el.innerText ?? el.tagName).replace(
            /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu,
            '',
          );
          return `${name}: "${label.trim().slice(0, 60)}" ${Math.round(box.width)} × ${Math.round(box.height)}`;
        }),
    { selector: CONTROLS, min: MIN_TARGET, name },
  );
}

test.use({
  geolocation: { latitude: -36.8442, longitude: 174.7676, accuracy: 15 },
  permissions: ['geolocation'],
});

test('every screen passes axe (WCAG 2.1 A and AA) and has 48 × 48 touch targets', async ({
  page,
  control,
}) => {
  test.setTimeout(600_000);
  const found: string[] = [];
  const small: string[] = [];
  let session = '';
  for (const screen of SCREENS) {
    await test.step(screen.name, async () => {
      const key = `${screen.who}:${screen.onDuty ?? false}`;
      const fresh = screen.before !== undefined || screen.who === 'nobody' || key !== session;
      if (fresh) await startSession(page, control, screen);
      session = screen.before || screen.who === 'nobody' ? '' : key;
      await screen.open?.(page, control);
      // Mid-fade colours would be judged, not the ones that stay.
      if (!screen.moving) await settle(page);
      const { violations } = await new AxeBuilder({ page }).withTags(WCAG).analyze();
      found.push(...report(screen.name, violations));
      small.push(...(await smallTargets(page, screen.name)));
      await shot(page, `axe-${screen.name}`);
      if (screen.close) {
        await screen.close(page);
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }
    });
  }
  // The lists go in the messages: a failure prints every rule, impact and element.
  expect.soft(found.length, `axe found:\n${found.join('\n')}`).toBe(0);
  expect(small.length, `under ${MIN_TARGET} × ${MIN_TARGET}:\n${small.join('\n')}`).toBe(0);
});
