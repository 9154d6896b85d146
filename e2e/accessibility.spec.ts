import type { Locator, Page } from '@playwright/test';

import {
  type Control,
  appBar,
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

const TABS = ['Ops', 'Work', 'Tickets', 'Incidents', 'Tools'] as const;
const ONE_POLL = 9_500;

/** The accessible name of whatever has the keyboard focus. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const named = el?.getAttribute('aria-label') ?? el?.innerText ?? '';
    // Less the icon font's glyphs (private-use characters).
    return named.replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '').trim();
  });
}

/** Where the focus is: inside the newest dialog (by its name), or elsewhere. */
function focusIn(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const dialog = document.activeElement?.closest('[role="dialog"]');
    return dialog ? dialog.getAttribute('aria-label') : null;
  });
}

test.describe('Screen readers and keyboards', () => {
  test('each bottom-bar destination has one name and says whether it is selected', async ({
    page,
  }) => {
    await signInAsStaff(page);
    for (const name of TABS) {
      await expect(page.getByRole('tab', { name, exact: true })).toHaveCount(1);
    }
    await expect(page.getByRole('tab', { name: 'Ops', exact: true, selected: true })).toBeVisible();
    await tab(page, 'Tools').click();
    await expect(
      page.getByRole('tab', { name: 'Tools', exact: true, selected: true }),
    ).toBeVisible();
    await expect(
      page.getByRole('tab', { name: 'Ops', exact: true, selected: false }),
    ).toBeVisible();
  });

  test('each tab is named once in the accessibility tree', async ({ page }) => {
    await signInAsStaff(page);
    await expect(page.getByRole('tablist')).toMatchAriaSnapshot(`
      - tablist:
        - tab "Ops" [selected]
        - tab "Work"
        - tab "Tickets"
        - tab "Incidents"
        - tab "Tools"
    `);
  });

  test('the bottom bar is one stop; the arrow keys, Home and End move between the tabs', async ({
    page,
  }) => {
    await signInAsStaff(page);
    await tab(page, 'Ops').focus();
    const steps: [string, string][] = [
      ['ArrowRight', 'Work'],
      ['ArrowRight', 'Tickets'],
      ['End', 'Tools'],
      ['ArrowRight', 'Ops'],
      ['ArrowLeft', 'Tools'],
      ['Home', 'Ops'],
    ];
    for (const [key, name] of steps) {
      await page.keyboard.press(key);
      await expect(tab(page, name as 'Ops')).toBeFocused();
      await expect(page.getByRole('tab', { name, exact: true, selected: true })).toBeVisible();
    }
    // The other tabs are not stops of their own.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).not.toBe('tab');
  });

  test('the arrow keys stay with the bar drawn, through a typed code and the messenger', async ({
    page,
  }) => {
    await signInAsStaff(page);
    const drawn = await page.getByTestId('bottom-navigation-bar').elementHandle();
    // Where a phone's keyboard comes up and goes. Android draws the bar anew then; the browser
    // reports no keyboard, so here the bar stays the one drawn at sign-in, keys and all.
    await tab(page, 'Tickets').click();
    await page.getByRole('textbox', { name: 'Ticket, barcode or QR code' }).fill('VELTO-OK-1001');
    await tab(page, 'Tools').click();
    await page.getByRole('button', { name: 'Velto Messenger' }).click();
    const messenger = page.getByRole('dialog', { name: 'Velto Messenger' });
    await messenger.getByRole('button', { name: 'Back' }).click();
    await expect(messenger).toHaveCount(0);

    expect(await drawn!.evaluate((bar) => bar.isConnected)).toBe(true);
    await tab(page, 'Tools').focus();
    await page.keyboard.press('ArrowLeft');
    await expect(tab(page, 'Incidents')).toBeFocused();
    await expect(
      page.getByRole('tab', { name: 'Incidents', exact: true, selected: true }),
    ).toBeVisible();
  });

  test('the keyboard focus shows as a 2 px gold ring', async ({ page }) => {
    await signInAsStaff(page);
    await appBar(page).click();
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement!);
      return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
    });
    expect(ring).toBe('solid 2px rgb(227, 184, 75)');
  });

  test('every stop on the sign-in screen has a name; the field icons take none', async ({
    page,
  }) => {
    await openApp(page);
    await signInForm(page).username.focus();
    const stops = [await focusedName(page)];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focusedName(page));
    }
    expect(stops).toEqual(['Username or email', 'Password', 'Show password', 'Sign in']);
  });

  test('the keyboard stops once on each app-bar action, each by its name', async ({ page }) => {
    await signInAsStaff(page);
    await appBar(page).click();
    const stops: string[] = [];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focusedName(page));
    }
    expect(stops).toEqual([
      expect.stringMatching(/^\d+ open shifts$/),
      expect.stringMatching(/^(1 urgent alert|\d+ urgent alerts)$/),
      'Refresh',
    ]);
  });

  test('a hover shows an action’s name as a tooltip', async ({ page }) => {
    await signInAsStaff(page);
    await page.getByRole('button', { name: 'Refresh' }).hover();
    await expect(page.getByText('Refresh', { exact: true })).toBeVisible();
    await page.mouse.move(0, 400);
    await expect(page.getByText('Refresh', { exact: true })).toHaveCount(0);
  });

  test('the sign-in screen has only named controls and its title as the one heading', async ({
    page,
  }) => {
    await openApp(page);
    const names = await page
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent));
    expect(names).toEqual(['Show password', 'Sign in']);
    await expect(page.getByRole('heading')).toHaveText(['Velto Ops']);
    await expect(page.getByRole('heading', { level: 1, name: 'Velto Ops' })).toBeVisible();
  });

  test('every page of the bar is a level-2 heading under the app bar', async ({ page }) => {
    await signInAsStaff(page);
    await tab(page, 'Incidents').click();
    await expect(page.getByRole('heading', { level: 2, name: 'Live Incidents' })).toBeVisible();
  });

  test('headings stand at their levels on the Tools page', async ({ page }) => {
    await signInAsStaff(page);
    await tab(page, 'Tools').click();
    await expect(page.getByRole('heading', { level: 1, name: 'VELTO LIVE OPS' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 2, name: 'Tools', exact: true })).toBeVisible();
    for (const name of ['My Profile', 'App']) {
      await expect(page.getByRole('heading', { level: 3, name, exact: true })).toBeVisible();
    }
  });
});

interface Overlay {
  name: string;
  /** Opens it; answers the control that opened it, which gets the focus back. */
  open: (page: Page, control: Control) => Promise<Locator | null>;
  /** The control it starts on, when that matters. */
  first?: string;
}

const OVERLAYS: Overlay[] = [
  {
    name: 'Report live incident',
    first: 'Incident title',
    open: async (page) => {
      await tab(page, 'Incidents').click();
      const report = page.getByRole('button', { name: 'Report', exact: true });
      await report.click();
      return report;
    },
  },
  {
    name: 'CRITICAL INCIDENT',
    first: 'Acknowledge',
    open: async (page, control) => {
      await control.incident({ title: 'Crowd crush at Gate C', severity: 'critical' });
      await expect(page.getByRole('dialog', { name: 'CRITICAL INCIDENT' })).toBeVisible({
        timeout: ONE_POLL,
      });
      return null;
    },
  },
  {
    name: 'ENTRY APPROVED',
    first: 'DONE',
    open: async (page) => {
      await tab(page, 'Tickets').click();
      const field = page.getByRole('textbox', { name: 'Ticket, barcode or QR code' });
      await field.fill('VELTO-GROUP-3');
      await field.press('Enter');
      return field;
    },
  },
  {
    name: 'Velto Ops update available',
    open: async (page, control) => {
      await tab(page, 'Tools').click();
      await control.manifest({ mode: 'fields', newer: true });
      const row = page.getByRole('button', { name: /^Check for update/ });
      await row.click();
      return row;
    },
  },
  {
    name: 'Velto Messenger',
    open: async (page) => {
      await tab(page, 'Tools').click();
      const tile = page.getByRole('button', { name: 'Velto Messenger' });
      await tile.click();
      await expect(page.getByRole('button', { name: /^Operations room/ })).toBeVisible();
      return tile;
    },
  },
];

test.describe('Overlays hold the keyboard', () => {
  for (const overlay of OVERLAYS) {
    test(`${overlay.name}: focus starts inside, Tab and Shift+Tab stay, Escape gives it back`, async ({
      page,
      control,
    }) => {
      await signInAsStaff(page);
      const opener = await overlay.open(page, control);
      const dialog = page.getByRole('dialog', { name: overlay.name });
      await expect(dialog).toBeVisible();
      await expect(dialog).toHaveAttribute('aria-modal', 'true');
      await expect.poll(() => focusIn(page)).toBe(overlay.name);
      if (overlay.first) expect(await focusedName(page)).toBe(overlay.first);
      for (const key of ['Tab', 'Shift+Tab']) {
        for (let i = 0; i < 12; i++) {
          await page.keyboard.press(key);
          expect(await focusIn(page), `${key} #${i + 1} left the dialog`).toBe(overlay.name);
        }
      }
      // Only the dialog's own controls are in the tree, and no backdrop button among them.
      await expect(page.getByRole('button', { name: 'Close modal' })).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      if (opener) await expect(opener).toBeFocused();
    });
  }
});

test.describe('Layout', () => {
  test('the sign-in column stays put when the error line appears', async ({ page }) => {
    await openApp(page);
    const form = signInForm(page);
    const before = (await form.username.boundingBox())!;
    await signIn(page, 'demo-staff', 'not-the-password');
    await expect(form.errorLine).toBeVisible();
    const after = (await form.username.boundingBox())!;
    expect(Math.abs(after.y - before.y), 'the fields moved').toBeLessThanOrEqual(1);
  });

  test.describe('at 320 px wide', () => {
    test.use({ viewport: { width: 320, height: 640 } });

    test('the app-bar title fits beside its three actions', async ({ page }) => {
      await signInAsStaff(page);
      const title = appBar(page);
      const cut = await title.evaluate((el) => el.scrollWidth > el.clientWidth);
      expect(cut, 'the title is cut').toBe(false);
      await shot(page, 'home-ops-320');
      await tab(page, 'Tools').click();
      await shot(page, 'home-tools-320');
    });

    // A sheet's buttons, the bottom one first: each must be on screen, its label whole.
    const SHEETS: [string, string, string[]][] = [
      ['VELTO-GROUP-4', 'ENTRY APPROVED', ['DONE', 'CHECK IN ALL 4', 'CHECK IN +1 NOW']],
      ['VELTO-REVIEW-2001', 'CHECK TICKET', ['DONE']],
      ['VELTO-VOID-3001', 'STOP / CHECK', ['CLOSE / CHECK TICKET']],
    ];
    for (const [code, title, buttons] of SHEETS) {
      test(`the ${title} sheet shows its words and every button whole at 320 × 640`, async ({
        page,
      }) => {
        await signInAsStaff(page);
        await tab(page, 'Tickets').click();
        const field = page.getByRole('textbox', { name: 'Ticket, barcode or QR code' });
        await field.fill(code);
        await field.press('Enter');
        const sheet = page.getByRole('dialog', { name: title });
        await expect(sheet.getByRole('heading', { name: title })).toBeInViewport({ ratio: 1 });
        for (const name of buttons) {
          const button = sheet.getByRole('button', { name, exact: true });
          await expect(button).toBeInViewport({ ratio: 1 });
          const cut = await button.evaluate((el) =>
            Array.from(el.querySelectorAll<HTMLElement>('[dir="auto"]')).some(
              (t) => t.scrollWidth > t.clientWidth + 1,
            ),
          );
          expect(cut, `"${name}" is cut`).toBe(false);
        }
        await shot(page, `sheet-${code.toLowerCase()}-320`);
      });
    }

    test('a critical alert fills the width with a 56 dp "Acknowledge"', async ({
      page,
      control,
    }) => {
      await signInAsStaff(page);
      await control.incident({ title: 'Crowd crush at Gate C', severity: 'critical' });
      const alert = page.getByRole('dialog', { name: 'CRITICAL INCIDENT' });
      await expect(alert).toBeVisible({ timeout: ONE_POLL });
      const button = (await alert.getByRole('button', { name: 'Acknowledge' }).boundingBox())!;
      expect(button.height).toBeGreaterThanOrEqual(56);
      expect(button.width).toBeGreaterThanOrEqual(320 - 2 * 40);
      await expect(alert.getByRole('heading', { name: 'CRITICAL INCIDENT' })).toHaveCSS(
        'color',
        'rgb(255, 82, 82)',
      );
      await shot(page, 'incident-alert-acknowledge-320');
    });

    test('the empty message field shows its whole placeholder', async ({ page }) => {
      await signInAsStaff(page);
      await tab(page, 'Tools').click();
      await page.getByRole('button', { name: 'Velto Messenger' }).click();
      await page.getByRole('button', { name: /^Operations room/ }).click();
      const field = page.getByRole('textbox', { name: 'Message' });
      await expect(field).toHaveValue('');
      await settle(page);
      // Lays the placeholder out at the field's inner width and compares the heights.
      const clipped = await field.evaluate((el: HTMLTextAreaElement) => {
        const style = getComputedStyle(el);
        const px = (v: string) => parseFloat(v) || 0;
        const probe = document.createElement('div');
        probe.textContent = el.placeholder;
        Object.assign(probe.style, {
          position: 'absolute',
          visibility: 'hidden',
          width: `${el.clientWidth - px(style.paddingLeft) - px(style.paddingRight)}px`,
          font: style.font,
          lineHeight: style.lineHeight,
          letterSpacing: style.letterSpacing,
          whiteSpace: 'pre-wrap',
        });
        document.body.appendChild(probe);
        const needed = probe.getBoundingClientRect().height;
        probe.remove();
        return needed > el.clientHeight - px(style.paddingTop) - px(style.paddingBottom) + 1;
      });
      expect(clipped, 'the placeholder is cut').toBe(false);
      await shot(page, 'messenger-empty-field-320');
    });

    test('sign-in with an error line', async ({ page }) => {
      await openApp(page);
      await signIn(page, 'demo-staff', 'not-the-password');
      await expect(signInForm(page).errorLine).toBeVisible();
      await shot(page, 'login-refused-320');
    });
  });
});
