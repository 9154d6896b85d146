import type { Page } from '@playwright/test';

import { operationsReply } from '../server/src/data/messenger';
import {
  DEMO_PASSWORD,
  expect,
  settle,
  shot,
  signIn,
  signInAsStaff,
  signInForm,
  siteUrl,
  storedToken,
  tab,
  test,
} from './fixtures';

const API = '/wp-json/velto-ops/v4/mobile';
const SENT = 'Running late, traffic on the bridge';
/** The demo operations room answers a little later (server/README.md: the reply delay). */
const ANSWER = operationsReply(SENT, 0);
/** The reply delay plus one quiet reload period, with room to spare. */
const ANSWER_TIMEOUT = 20_000;

function messenger(page: Page) {
  return page.getByRole('dialog', { name: 'Velto Messenger' });
}

/** How many messages of the Operations room hold `body`, as the server has them. */
async function onServer(page: Page, body: string): Promise<number> {
  const token = (await storedToken(page)) ?? '';
  const reply = await fetch(`${siteUrl()}${API}/messenger/threads/1/messages`, {
    headers: { 'X-Velto-Token': token },
  });
  const { messages } = (await reply.json()) as { messages: { body: string }[] };
  return messages.filter((m) => m.body === body).length;
}

async function openMessenger(page: Page, signedIn = false) {
  if (!signedIn) await signInAsStaff(page);
  await tab(page, 'Tools').click();
  await page.getByRole('button', { name: 'Velto Messenger' }).click();
  const screen = messenger(page);
  await expect(screen.getByRole('heading', { level: 1, name: 'Velto Messenger' })).toBeVisible();
  await expect(screen.getByRole('button', { name: /^Operations room/ })).toBeVisible();
  return screen;
}

test.describe('Messenger', () => {
  test("sends a message and shows the operations room's answer without a touch", async ({
    page,
  }) => {
    const screen = await openMessenger(page);
    await expect(screen.getByRole('button', { name: /^Roster questions/ })).toBeVisible();
    await shot(page, 'messenger-threads');

    await screen.getByRole('button', { name: /^Operations room/ }).click();
    await expect(screen.getByRole('heading', { name: 'Operations room' })).toBeVisible();
    await expect(screen.getByText('Thanks, heading there now.', { exact: true })).toBeVisible();

    const field = screen.getByRole('textbox', { name: 'Message' });
    await field.fill(`  ${SENT}`);
    // Enter starts a new line; it never sends.
    await field.press('Enter');
    await expect(field).toHaveValue(`  ${SENT}\n`);
    await screen.getByRole('button', { name: 'Send' }).click();

    await expect(field).toHaveValue('');
    await expect(screen.getByText(SENT, { exact: true })).toBeVisible();
    await expect(screen.getByText(ANSWER, { exact: true })).toBeVisible({
      timeout: ANSWER_TIMEOUT,
    });
    await shot(page, 'messenger-conversation');

    // Back closes the thread first: the list is reloaded with the answer as its preview.
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(screen.getByRole('heading', { level: 1, name: 'Velto Messenger' })).toBeVisible();
    await expect(screen.getByRole('button', { name: `Operations room ${ANSWER}` })).toBeVisible();
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(messenger(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Tools', exact: true })).toBeVisible();
  });

  test('"New chat" opens an empty conversation; the system back steps to the list, then closes', async ({
    page,
  }) => {
    const screen = await openMessenger(page);
    await screen.getByRole('button', { name: 'New chat' }).click();
    await expect(screen.getByRole('heading', { name: 'New chat' })).toBeVisible();
    await expect(screen.getByText('Start the conversation below.', { exact: true })).toBeVisible();
    await expect(screen.getByRole('textbox', { name: 'Message' })).toBeVisible();
    await shot(page, 'messenger-new-chat');

    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(screen.getByRole('button', { name: 'New chat No messages yet' })).toBeVisible();
    const newChat = screen.getByRole('button', { name: 'New chat No messages yet' });
    await newChat.click();
    await expect(screen.getByText('Start the conversation below.', { exact: true })).toBeVisible();
    const field = screen.getByRole('textbox', { name: 'Message' });
    await field.fill('Gate C needs a second steward');
    // Escape stands in for Android's back: from a thread it steps back to the list, as the arrow
    // does, and the thread keeps what was typed in it.
    await page.keyboard.press('Escape');
    await expect(screen.getByRole('heading', { level: 1, name: 'Velto Messenger' })).toBeVisible();
    await screen.getByRole('button', { name: /^Operations room/ }).click();
    await expect(field).toHaveValue('');
    await screen.getByRole('button', { name: 'Back' }).click();
    await newChat.click();
    await expect(field).toHaveValue('Gate C needs a second steward');
    await shot(page, 'messenger-draft-kept');
    await page.keyboard.press('Escape');
    await expect(newChat).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(messenger(page)).toHaveCount(0);
  });

  test('a failed list load shows the error card; Retry loads it again', async ({
    page,
    control,
  }) => {
    await signInAsStaff(page);
    await control.fault({
      path: '/messenger/threads',
      method: 'GET',
      type: 'json',
      status: 503,
      body: { message: 'Messenger is down for maintenance.' },
      times: 1,
    });
    await tab(page, 'Tools').click();
    await page.getByRole('button', { name: 'Velto Messenger' }).click();
    const screen = messenger(page);
    await expect(screen.getByText('Messenger is down for maintenance.')).toBeVisible();
    await shot(page, 'messenger-error');
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect(screen.getByRole('button', { name: /^Operations room/ })).toBeVisible();
  });

  test('a chat without a usable id is listed dimmed, without its chevron, and does not open', async ({
    page,
  }) => {
    await page.route(
      (url) => url.pathname.endsWith('/messenger/threads'),
      (route) =>
        route.request().method() === 'GET'
          ? route.fulfill({
              json: [
                { id: 1, title: 'Operations room', last_message: 'Ka pai.' },
                { id: 'x', title: 'Old radio chat', last_message: 'Channel 4 from now.' },
              ],
            })
          : route.fallback(),
    );
    const screen = await openMessenger(page);
    const odd = screen.getByRole('button', {
      name: 'Old radio chat Channel 4 from now.: this chat cannot be opened',
    });
    await expect(odd).toBeDisabled();
    await shot(page, 'messenger-unusable-thread');
    await odd.click({ force: true });
    await expect(screen.getByRole('heading', { level: 1, name: 'Velto Messenger' })).toBeVisible();
  });

  test('a long thread opens at its newest message and follows new ones', async ({ page }) => {
    const line = (n: number) => ({ sender_name: 'Velto Operations', body: `Update ${n}` });
    let count = 60;
    await page.route(
      (url) => url.pathname.endsWith('/messenger/threads/1/messages'),
      (route) =>
        route.request().method() === 'GET'
          ? route.fulfill({
              json: { messages: Array.from({ length: count }, (_, i) => line(i + 1)) },
            })
          : route.fallback(),
    );
    const screen = await openMessenger(page);
    await screen.getByRole('button', { name: /^Operations room/ }).click();
    await expect(screen.getByText('Update 60', { exact: true })).toBeInViewport();
    await expect(screen.getByText('Update 1', { exact: true })).not.toBeInViewport();
    count = 61;
    await expect(screen.getByText('Update 61', { exact: true })).toBeInViewport({
      timeout: ANSWER_TIMEOUT,
    });

    // Reading further up, a new message does not pull the list down.
    await page.mouse.move(200, 300);
    await page.mouse.wheel(0, -2000);
    await expect(screen.getByText('Update 61', { exact: true })).not.toBeInViewport();
    count = 62;
    await expect(screen.getByText('Update 62', { exact: true })).toBeAttached({
      timeout: ANSWER_TIMEOUT,
    });
    await settle(page);
    await expect(screen.getByText('Update 62', { exact: true })).not.toBeInViewport();
  });

  test('fits a 320 px wide phone in both modes', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    const screen = await openMessenger(page);
    await shot(page, 'messenger-threads-320');
    await screen.getByRole('button', { name: /^Operations room/ }).click();
    await expect(screen.getByText('Thanks, heading there now.', { exact: true })).toBeVisible();
    const field = screen.getByRole('textbox', { name: 'Message' });
    const heightWith = async (lines: number) => {
      await field.fill(Array.from({ length: lines }, (_, i) => `Line ${i + 1}`).join('\n'));
      await settle(page);
      return (await field.boundingBox())!.height;
    };
    // The field grows from one line to five, then scrolls.
    const [one, three, five, eight] = [
      await heightWith(1),
      await heightWith(3),
      await heightWith(5),
      await heightWith(8),
    ];
    expect(one).toBeLessThan(three);
    expect(three).toBeLessThan(five);
    expect(eight).toBe(five);
    await heightWith(3);
    await shot(page, 'messenger-conversation-320');
    const bar = await screen.getByRole('button', { name: 'Send' }).boundingBox();
    expect(bar && bar.x + bar.width).toBeLessThanOrEqual(320);
  });
});

test.describe('Messenger: a message not sent', () => {
  const TEXT = 'Gate C needs a second steward';
  const postsTo = (id: number) => (url: URL) =>
    url.pathname.endsWith(`/messenger/threads/${id}/messages`);

  test('a send that fails after moving to another chat is told in its own chat', async ({
    page,
  }) => {
    let fail!: () => void;
    const failed = new Promise<void>((resolve) => (fail = resolve));
    await page.route(postsTo(1), async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      await failed;
      await route.fulfill({ status: 503, json: { message: 'Messenger is busy, try again.' } });
    });
    const screen = await openMessenger(page);
    await screen.getByRole('button', { name: /^Operations room/ }).click();
    const field = screen.getByRole('textbox', { name: 'Message' });
    await field.fill(TEXT);
    await screen.getByRole('button', { name: 'Send' }).click();
    await expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();

    await screen.getByRole('button', { name: 'Back' }).click();
    await screen.getByRole('button', { name: /^Roster questions/ }).click();
    await expect(screen.getByRole('heading', { name: 'Roster questions' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
    const answered = page.waitForResponse(
      (r) => postsTo(1)(new URL(r.url())) && r.request().method() === 'POST',
    );
    fail();
    await answered;
    await settle(page);
    await expect(screen.getByText(/Not sent/)).toHaveCount(0);

    await screen.getByRole('button', { name: 'Back' }).click();
    await screen.getByRole('button', { name: /^Operations room/ }).click();
    await expect(field).toHaveValue(TEXT);
    const note = screen.getByText('Not sent: Messenger is busy, try again.', { exact: true });
    await expect(note).toBeVisible();
    await shot(page, 'messenger-not-sent');
    await field.fill(`${TEXT} now`);
    await expect(note).toHaveCount(0);
  });

  test('a message the server took with an unreadable reply is shown as sent, once', async ({
    page,
  }) => {
    await page.route(postsTo(1), async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      const taken = await route.fetch();
      await route.fulfill({ response: taken, body: '{"chat_message": {"id": ' });
    });
    const screen = await openMessenger(page);
    await screen.getByRole('button', { name: /^Operations room/ }).click();
    const field = screen.getByRole('textbox', { name: 'Message' });
    await field.fill(TEXT);
    await screen.getByRole('button', { name: 'Send' }).click();
    await expect(field).toHaveValue('');
    await expect(screen.getByText(TEXT, { exact: true })).toBeVisible();
    await expect(
      screen.getByText('This may have been sent: check the list before sending again.'),
    ).toHaveCount(0);
    expect(await onServer(page, TEXT)).toBe(1);
  });

  test('an empty reply to a thread read is a failure, and a quiet reload of one keeps the chat', async ({
    page,
    control,
  }) => {
    const empty = { path: '/messenger/threads/1/messages', method: 'GET', type: 'empty' } as const;
    await signInAsStaff(page);
    await control.fault({ ...empty, times: 1 });
    const screen = await openMessenger(page, true);
    await screen.getByRole('button', { name: /^Operations room/ }).click();
    await expect(screen.getByText('Messenger returned an unexpected response.')).toBeVisible();
    await expect(screen.getByText('Start the conversation below.')).toHaveCount(0);
    await screen.getByRole('button', { name: 'Retry' }).click();
    const shown = screen.getByText('Thanks, heading there now.', { exact: true });
    await expect(shown).toBeVisible();

    await control.fault({ ...empty, times: 1 });
    await page.waitForResponse(
      async (r) => postsTo(1)(new URL(r.url())) && (await r.text()) === '',
      { timeout: ANSWER_TIMEOUT },
    );
    await settle(page);
    await expect(shown).toBeVisible();
    await expect(screen.getByRole('alert')).toHaveCount(0);
  });

  test('a 401 inside the messenger offers SIGN IN, and the same user gets the draft back', async ({
    page,
    control,
  }) => {
    const screen = await openMessenger(page);
    await screen.getByRole('button', { name: /^Operations room/ }).click();
    const field = screen.getByRole('textbox', { name: 'Message' });
    await field.fill(TEXT);
    await control.fault({
      path: '/messenger/threads/1/messages',
      method: 'POST',
      type: 'json',
      status: 401,
      body: { message: 'Your Velto session has ended.' },
      times: 1,
    });
    await screen.getByRole('button', { name: 'Send' }).click();
    await expect(screen.getByText('Your Velto session has ended.')).toBeVisible();
    await shot(page, 'messenger-session-ended');
    await screen.getByRole('button', { name: 'SIGN IN' }).click();

    await expect(signInForm(page).username).toBeVisible();
    await signIn(page, 'demo-staff', DEMO_PASSWORD);
    await expect(page.getByRole('heading', { name: 'VELTO LIVE OPS' })).toBeVisible();
    const again = await openMessenger(page, true);
    await again.getByRole('button', { name: /^Operations room/ }).click();
    await expect(again.getByRole('textbox', { name: 'Message' })).toHaveValue(TEXT);
    expect(await onServer(page, TEXT)).toBe(0);
  });
});
