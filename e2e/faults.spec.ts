// Every write action under every server fault: a clear message, nothing sent
// twice, what was typed kept, and the same action working once the fault is gone.
import type { Locator, Page } from '@playwright/test';

import { demoAccounts } from '../server/src/data/accounts';
import {
  type Control,
  type FaultRule,
  expect,
  shownText,
  signInAs,
  signInForm,
  siteUrl,
  storedToken,
  tab,
  test,
} from './fixtures';

const API = '/wp-json/velto-ops/v4/mobile';
const PAGE = (status: number) =>
  `Velto server error (${status}). The website returned an error page instead of app data. Tap Retry in a moment; if it continues, report it to Operations.`;

// The browser-test build gives up on a request after 8 s (e2e/global-setup.ts). The
// stall answers only after that, with an error, so the route never runs: a
// request the server still carries out after the app gave up is another matter.
const FAULTS: { name: string; rule: Omit<FaultRule, 'path'>; message: string }[] = [
  { name: 'a JSON 500', rule: { type: 'json' }, message: 'Simulated failure (500).' },
  { name: 'an HTML 502 page', rule: { type: 'html', status: 502 }, message: PAGE(502) },
  {
    name: 'cut-off JSON',
    rule: { type: 'malformed' },
    message: 'The Velto server returned invalid data (200).',
  },
  {
    name: 'a dropped connection',
    rule: { type: 'drop' },
    message: 'Could not connect to Velto: Failed to fetch',
  },
  {
    name: 'a stall past the time limit',
    rule: { type: 'json', delay_ms: 9_000 },
    message: 'Could not connect to Velto: the server did not answer within 8 seconds.',
  },
];

const STAFF = demoAccounts().find((a) => a.username === 'demo-staff')!;
const MANAGER = demoAccounts().find((a) => a.username === 'demo-manager')!;
type Username = 'demo-staff' | 'demo-manager';

/** The server's own view, read with the page's session (plain fetch: no request log shows the token). */
async function serverGet(page: Page, route: string): Promise<any> {
  const token = (await storedToken(page)) ?? '';
  const reply = await fetch(`${siteUrl()}${API}${route}`, { headers: { 'X-Velto-Token': token } });
  return reply.json();
}

/** Shown as a snack-bar message, a status line, a banner or a card: the words alone matter. */
function said(page: Page, message: string): Locator {
  return page.getByText(message, { exact: true }).first();
}

function button(page: Page | Locator, name: string | RegExp) {
  return page.getByRole('button', { name, exact: typeof name === 'string' });
}

function sheet(page: Page, title: string) {
  return page.getByRole('dialog', { name: title });
}

interface Action {
  name: string;
  /** The POST route (prefix) the action sends to, where the faults go. */
  route: string;
  as?: Username;
  /** Once, after sign-in. */
  setUp?: (page: Page) => Promise<void>;
  /** Before each attempt, faulted or not. */
  prepare?: (page: Page, control: Control) => Promise<void>;
  act: (page: Page) => Promise<void>;
  /** How the action words a failure, when it says more than the failure's own message. */
  says?: (message: string) => string;
  /** After a failed attempt: the message is checked already; what else must hold. */
  afterFailure?: (page: Page) => Promise<void>;
  succeeded: (page: Page) => Promise<void>;
  /** Requests the successful attempt sends (ALL sends one per companion). */
  sends?: number;
  /** From the server, after the one attempt that got through. */
  once: (page: Page) => Promise<void>;
}

const TICKET_FIELD = 'Ticket, barcode or QR code';
const INCIDENT = {
  title: 'Broken glass at the east bar',
  location: 'East bar',
  description: 'Cordoned off, cleaner called.',
};
const CHAT_TEXT = 'Need a second radio at Gate B';

async function openTickets(page: Page) {
  await tab(page, 'Tickets').click();
  await expect(page.getByRole('heading', { name: 'Velto Smart Entry Scanner' })).toBeVisible();
}

async function scan(page: Page, code: string) {
  await page.getByRole('textbox', { name: TICKET_FIELD }).fill(code);
  await page.keyboard.press('Enter');
}

/** A fresh Family Pass with two companions left, scanned in: its sheet offers +1 and ALL. */
async function companionSheet(page: Page, control: Control) {
  await control.reset();
  // The scanner takes no code within 2 s of the last attempt.
  await page.waitForTimeout(2_000);
  await scan(page, 'VELTO-GROUP-2');
  await expect(
    sheet(page, 'ENTRY APPROVED').getByText('2 additional admissions available'),
  ).toBeVisible();
}

async function closeDeniedSheet(page: Page) {
  await button(sheet(page, 'STOP / CHECK'), 'CLOSE / CHECK TICKET').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

async function scansOf(page: Page, code: string): Promise<string[]> {
  const { scans } = await serverGet(page, '/gate-scans');
  return (scans as { token: string; admission_kind: string }[])
    .filter((s) => s.token === code)
    .map((s) => s.admission_kind)
    .reverse();
}

async function openMessenger(page: Page) {
  await tab(page, 'Tools').click();
  await button(page, /^Velto Messenger/).click();
  await expect(button(page, /^Operations room/)).toBeVisible();
}

async function threadMessages(page: Page, body: string): Promise<number> {
  const { messages } = await serverGet(page, '/messenger/threads/1/messages');
  return (messages as { body: string }[]).filter((m) => m.body === body).length;
}

async function fillReport(page: Page) {
  await button(page, 'Report').click();
  await page.getByRole('textbox', { name: 'Incident title' }).fill(INCIDENT.title);
  await page.getByRole('radio', { name: 'HIGH' }).click();
  await page.getByRole('textbox', { name: 'Location' }).fill(INCIDENT.location);
  await page.getByRole('textbox', { name: 'What happened?' }).fill(INCIDENT.description);
}

const ACTIONS: Action[] = [
  {
    name: 'check in',
    route: '/checkin',
    act: (page) => button(page, 'CHECK IN').click(),
    afterFailure: async (page) => {
      await expect(page.getByText('OFF DUTY', { exact: true })).toBeVisible();
      await expect(button(page, 'CHECK IN')).toBeEnabled();
    },
    succeeded: (page) => expect(said(page, 'You are checked in and on duty.')).toBeVisible(),
    once: async (page) =>
      expect(await serverGet(page, '/attendance')).toMatchObject({ active: true }),
  },
  {
    name: 'check out',
    route: '/checkin',
    setUp: async (page) => {
      await button(page, 'CHECK IN').click();
      await expect(button(page, 'CHECK OUT')).toBeEnabled();
    },
    act: (page) => button(page, 'CHECK OUT').click(),
    afterFailure: (page) => expect(button(page, 'CHECK OUT')).toBeEnabled(),
    succeeded: (page) => expect(said(page, 'You are checked out.')).toBeVisible(),
    once: async (page) =>
      expect(await serverGet(page, '/attendance')).toMatchObject({ active: false }),
  },
  {
    name: 'request',
    route: '/shifts',
    setUp: (page) => tab(page, 'Work').click(),
    act: (page) => button(page, 'REQUEST SHIFT: Licensed venue door').click(),
    afterFailure: (page) =>
      expect(page.getByText('4 open · 2 booked', { exact: true })).toBeVisible(),
    succeeded: async (page) => {
      await expect(said(page, 'Shift request sent.')).toBeVisible();
      await expect(page.getByText('3 open · 3 booked', { exact: true })).toBeVisible();
    },
    once: async (page) => {
      const bookings = (await serverGet(page, '/bookings')) as { title: string }[];
      expect(bookings.filter((b) => b.title === 'Licensed venue door')).toHaveLength(1);
    },
  },
  {
    name: 'withdraw',
    route: '/bookings',
    setUp: async (page) => {
      await tab(page, 'Work').click();
      await button(page, 'REQUEST SHIFT: Licensed venue door').click();
      await expect(page.getByText('3 open · 3 booked', { exact: true })).toBeVisible();
    },
    act: (page) => button(page, 'Withdraw booking: Licensed venue door').click(),
    afterFailure: (page) =>
      expect(page.getByText('3 open · 3 booked', { exact: true })).toBeVisible(),
    succeeded: async (page) => {
      await expect(said(page, 'Booking withdrawn.')).toBeVisible();
      await expect(page.getByText('4 open · 2 booked', { exact: true })).toBeVisible();
    },
    once: async (page) => {
      const { shifts } = await serverGet(page, '/shifts');
      expect(
        (shifts as { title: string }[]).filter((s) => s.title === 'Licensed venue door'),
      ).toHaveLength(1);
    },
  },
  {
    name: 'acknowledge',
    route: '/incidents',
    setUp: (page) => tab(page, 'Incidents').click(),
    act: (page) => button(page, 'Acknowledge').first().click(),
    afterFailure: (page) => expect(shownText(page, / · ACKNOWLEDGED · /)).toHaveCount(1),
    // Confirmed by the refreshed list alone.
    succeeded: (page) => expect(shownText(page, / · ACKNOWLEDGED · /)).toHaveCount(2),
    once: async (page) => {
      const { incidents } = await serverGet(page, '/incidents');
      expect(incidents[0]).toMatchObject({
        status: 'acknowledged',
        acknowledged_by: [STAFF.displayName],
      });
    },
  },
  {
    name: 'resolve',
    route: '/incidents',
    as: 'demo-manager',
    setUp: (page) => tab(page, 'Incidents').click(),
    act: (page) => button(page, 'Resolve').first().click(),
    afterFailure: (page) => expect(button(page, 'Resolve')).toHaveCount(2),
    succeeded: (page) => expect(button(page, 'Resolve')).toHaveCount(1),
    once: async (page) => {
      const { incidents } = await serverGet(page, '/incidents');
      expect(incidents.filter((i: { status: string }) => i.status === 'resolved')).toHaveLength(2);
      expect(incidents[0]).toMatchObject({ status: 'resolved', resolved_by: MANAGER.displayName });
    },
  },
  {
    name: 'report',
    route: '/incidents',
    setUp: async (page) => {
      await tab(page, 'Incidents').click();
      await fillReport(page);
    },
    prepare: async (page) => {
      // The draft stays after a failed send: in the open form, or in the form opened again.
      if (!(await page.getByRole('heading', { name: 'Report live incident' }).isVisible())) {
        await button(page, 'Report').click();
      }
      await expect(page.getByRole('textbox', { name: 'Incident title' })).toHaveValue(
        INCIDENT.title,
      );
      await expect(page.getByRole('textbox', { name: 'Location' })).toHaveValue(INCIDENT.location);
      await expect(page.getByRole('textbox', { name: 'What happened?' })).toHaveValue(
        INCIDENT.description,
      );
    },
    act: (page) => button(page, 'Send live alert').click(),
    succeeded: async (page) => {
      await expect(said(page, 'Incident sent live to Ops and staff.')).toBeVisible();
      await expect(shownText(page, INCIDENT.title)).toBeVisible();
    },
    once: async (page) => {
      const { incidents } = await serverGet(page, '/incidents');
      expect(incidents.filter((i: { title: string }) => i.title === INCIDENT.title)).toHaveLength(
        1,
      );
    },
  },
  {
    name: 'gate scan',
    route: '/gate-scan',
    setUp: openTickets,
    prepare: (page) => page.waitForTimeout(2_000),
    act: (page) => scan(page, 'VELTO-OK-1001'),
    afterFailure: async (page) => {
      await closeDeniedSheet(page);
      await expect(page.getByRole('textbox', { name: TICKET_FIELD })).toHaveValue('VELTO-OK-1001');
    },
    succeeded: (page) => expect(sheet(page, 'ENTRY APPROVED').getByText('Liam Chen')).toBeVisible(),
    once: async (page) => expect(await scansOf(page, 'VELTO-OK-1001')).toEqual(['primary']),
  },
  {
    name: '+1',
    route: '/gate-scan',
    setUp: openTickets,
    prepare: companionSheet,
    act: (page) => button(page, 'CHECK IN +1 NOW').click(),
    afterFailure: async (page) => {
      await closeDeniedSheet(page);
      expect(await scansOf(page, 'VELTO-GROUP-2')).toEqual(['primary']);
    },
    succeeded: (page) =>
      expect(
        sheet(page, 'PLUS-ONE APPROVED').getByText('1 additional admission available'),
      ).toBeVisible(),
    once: async (page) =>
      expect(await scansOf(page, 'VELTO-GROUP-2')).toEqual(['primary', 'plus_one']),
  },
  {
    name: 'ALL',
    route: '/gate-scan',
    setUp: openTickets,
    prepare: companionSheet,
    act: (page) => button(page, 'CHECK IN ALL 2').click(),
    says: (message) => `0 of 2 companions admitted before the error: ${message}`,
    afterFailure: async (page) => {
      await closeDeniedSheet(page);
      expect(await scansOf(page, 'VELTO-GROUP-2')).toEqual(['primary']);
    },
    succeeded: (page) =>
      expect(
        sheet(page, 'PLUS-ONE APPROVED').getByText('Companion 2 of 2 admitted.'),
      ).toBeVisible(),
    sends: 2,
    once: async (page) =>
      expect(await scansOf(page, 'VELTO-GROUP-2')).toEqual(['primary', 'plus_one', 'plus_one']),
  },
  {
    name: 'send',
    route: '/messenger/threads/1/messages',
    setUp: async (page) => {
      await openMessenger(page);
      await button(page, /^Operations room/).click();
      await page.getByRole('textbox', { name: 'Message' }).fill(CHAT_TEXT);
    },
    act: (page) => button(page, 'Send').click(),
    afterFailure: async (page) => {
      await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue(CHAT_TEXT);
      expect(await threadMessages(page, CHAT_TEXT)).toBe(0);
    },
    succeeded: async (page) => {
      await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('');
      await expect(page.getByText(CHAT_TEXT, { exact: true })).toBeVisible();
    },
    once: async (page) => expect(await threadMessages(page, CHAT_TEXT)).toBe(1),
  },
  {
    name: 'new chat',
    route: '/messenger/threads',
    setUp: openMessenger,
    act: (page) => button(page, 'New chat').click(),
    afterFailure: async (page) => {
      await button(page, 'Retry').click();
      await expect(button(page, /^Operations room/)).toBeVisible();
    },
    succeeded: (page) =>
      expect(page.getByText('Start the conversation below.', { exact: true })).toBeVisible(),
    once: async (page) => {
      const { data } = await serverGet(page, '/messenger/threads');
      expect((data as { title: string }[]).filter((t) => t.title === 'New chat')).toHaveLength(1);
    },
  },
];

test.describe('Under server faults', () => {
  // Each action meets every fault, one of them an 8-second stall.
  test.describe.configure({ timeout: 120_000 });

  for (const action of ACTIONS) {
    test(`${action.name}: a clear message, nothing twice, works once the fault is gone`, async ({
      page,
      control,
    }) => {
      const sent: string[] = [];
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname;
        if (r.method() === 'POST' && path.startsWith(`${API}${action.route}`)) sent.push(path);
      });
      await signInAs(page, action.as ?? 'demo-staff');
      await action.setUp?.(page);

      // One request per tap: the app never sends again by itself.
      const sendsOf = async (attempt: () => Promise<void>) => {
        const before = sent.length;
        await attempt();
        return sent.length - before;
      };
      for (const fault of FAULTS) {
        await test.step(fault.name, async () => {
          await action.prepare?.(page, control);
          await control.fault({ path: action.route, method: 'POST', ...fault.rule });
          const sends = await sendsOf(async () => {
            await action.act(page);
            const message = action.says?.(fault.message) ?? fault.message;
            await expect(said(page, message)).toBeVisible({ timeout: 12_000 });
          });
          expect(sends, 'requests sent').toBe(1);
          await control.clearFaults();
          await action.afterFailure?.(page);
        });
      }
      await action.prepare?.(page, control);
      const sends = await sendsOf(async () => {
        await action.act(page);
        await action.succeeded(page);
      });
      expect(sends, 'requests sent').toBe(action.sends ?? 1);
      await action.once(page);
    });
  }

  test('sign out: signed out in every case, and signing out works once the fault is gone', async ({
    page,
    control,
  }) => {
    let sent = 0;
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes(`${API}/logout`)) sent++;
    });
    for (const fault of [...FAULTS, undefined]) {
      await test.step(fault?.name ?? 'no fault', async () => {
        await signInAs(page, 'demo-staff');
        const token = (await storedToken(page)) ?? '';
        if (fault) await control.fault({ path: '/logout', method: 'POST', ...fault.rule });
        await tab(page, 'Tools').click();
        await button(page, 'SIGN OUT').click();
        await expect(signInForm(page).username).toBeVisible({ timeout: 12_000 });
        expect(await storedToken(page), 'a token is left on the device').toBeNull();
        await control.clearFaults();
        const me = await fetch(`${siteUrl()}${API}/me`, { headers: { 'X-Velto-Token': token } });
        // The server heard of the sign-out only when nothing stood in the way.
        expect(me.status, 'the server session').toBe(fault ? 200 : 401);
      });
    }
    expect(sent).toBe(FAULTS.length + 1);
  });
});
