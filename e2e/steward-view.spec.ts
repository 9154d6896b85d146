import type { Locator, Page } from '@playwright/test';

import { expect, openApp, settle, shot, signInAsStaff, tab, test } from './fixtures';

const PHONES = [
  { name: '412', width: 412, height: 860 },
  { name: '320', width: 320, height: 640 },
];

const TABS = ['Ops', 'Work', 'Tickets', 'Incidents', 'Tools'] as const;

/** Every visible piece of text drawn under 12 px, as "text (size)". */
function textsUnder12px(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const small: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const element = node.parentElement;
      if (!text || !element) continue;
      const box = element.getBoundingClientRect();
      if (
        box.width === 0 ||
        box.height === 0 ||
        !element.checkVisibility({ opacityProperty: true })
      )
        continue;
      const size = parseFloat(getComputedStyle(element).fontSize);
      if (size < 12) small.push(`${text.slice(0, 40)} (${size}px)`);
    }
    return small;
  });
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

for (const phone of PHONES) {
  test.describe(`what a steward sees at ${phone.width} px`, () => {
    test.use({ viewport: { width: phone.width, height: phone.height } });

    test('no text under 12 px on any tab', async ({ page }) => {
      await signInAsStaff(page);
      for (const name of TABS) {
        await tab(page, name).click();
        await settle(page);
        expect(await textsUnder12px(page), `${name} tab`).toEqual([]);
      }
      await tab(page, 'Work').click();
      await shot(page, `steward-work-${phone.name}`);
    });

    test('the recent scans keep each time whole on one line', async ({ page }) => {
      await signInAsStaff(page);
      await tab(page, 'Tickets').click();
      // A reused ticket, so the longest result word is in the list.
      await page
        .getByRole('textbox', { name: 'Ticket, barcode or QR code' })
        .fill('VELTO-USED-0987');
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'DONE' }).click();
      const times = page.getByTestId('recent-scan-time');
      await expect(times.first()).toBeVisible();
      await expect(page.getByTestId('recent-scan-result').first()).toHaveText('ALREADY CHECKED IN');
      for (const time of await times.all()) {
        const drawn = await time.evaluate((e) => ({
          lines: Math.round(
            e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight),
          ),
          cut: e.scrollWidth > e.clientWidth + 1,
          text: e.textContent,
        }));
        expect(drawn, String(drawn.text)).toMatchObject({ lines: 1, cut: false });
        expect(drawn.text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
      }
      await page.getByTestId('recent-scan-time').first().scrollIntoViewIfNeeded();
      await shot(page, `steward-recent-scans-${phone.name}`);
    });

    test('the snack bar does not cover the control it reports on', async ({ page }) => {
      await signInAsStaff(page);
      await tab(page, 'Tools').click();
      const signOut = page.getByRole('button', { name: 'SIGN OUT' });
      await signOut.scrollIntoViewIfNeeded();
      await page.getByRole('button', { name: /^Check for update/ }).click();
      const bar = page.getByTestId('message-text');
      await expect(bar).toHaveText(/^Velto Ops is up to date/);
      await signOut.scrollIntoViewIfNeeded();
      await settle(page);
      const [b, s] = [await box(bar), await box(signOut)];
      expect(b.y >= s.y + s.height || b.y + b.height <= s.y, 'bar and SIGN OUT overlap').toBe(true);
      await shot(page, `steward-tools-message-${phone.name}`);
    });
  });
}

test('the focus ring of a text field is the field’s own outline', async ({ page }) => {
  await openApp(page);
  const input = page.getByRole('textbox', { name: 'Username or email' });
  const drawn = () =>
    input.evaluate((e) => {
      const field = e.closest(':has(> [data-testid="text-input-outline"])');
      const outline = field?.querySelector(':scope > [data-testid="text-input-outline"]');
      if (!field || !outline) return null;
      const rect = (r: DOMRect) => ({ left: r.left, right: r.right, bottom: r.bottom });
      return {
        input: getComputedStyle(e).outlineStyle,
        border: getComputedStyle(outline).borderTopWidth,
        outline: rect(outline.getBoundingClientRect()),
        field: rect(field.getBoundingClientRect()),
      };
    });
  const before = await drawn();
  await page.keyboard.press('Tab');
  await expect(input).toBeFocused();
  const focused = await drawn();
  expect(before).not.toBeNull();
  // No second rectangle on the input: the outline thickens, and it spans the field's own box.
  expect(focused!.input).toBe('none');
  expect([before!.border, focused!.border]).toEqual(['1px', '2px']);
  expect(focused!.outline).toEqual(focused!.field);
  await shot(page, 'sign-in-focus-ring');
});
