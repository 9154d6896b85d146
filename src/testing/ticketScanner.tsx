// The Tickets page over a scripted server and a fake camera, for the scanner's tests.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { TicketsPage } from '@/screens/home/tickets/TicketsPage';
import { signedInApi, type Reply } from './api';
import { fakeCamera } from './fakeCamera';
import { fakePlatform } from './fakePlatform';
import { renderHomePage } from './renderHomePage';
import { settle } from './timers';

export const FIELD = 'Ticket, barcode or QR code';
export const RECENT = { json: { scans: [{ token: 'VELTO-OK-1001', result: 'accepted' }] } };

export function verdict(
  result: string,
  remaining: number,
  extra: Record<string, unknown> = {},
): Reply {
  return {
    json: {
      result,
      guest: { name: 'Grace Park', access_type: 'Family Pass', admissions_remaining: remaining },
      ...extra,
    },
  };
}

export const tabs = { leave: () => undefined as void, back: () => undefined as void };
/** The Tickets page as the shell shows it: gone when another tab is chosen, fresh on return. */
function LeavableTicketsPage() {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    tabs.leave = () => act(() => setShown(false));
    tabs.back = () => act(() => setShown(true));
  });
  return shown ? <TicketsPage /> : null;
}

/** The page over a scripted server: `answer` gets each scanned code and its number (1, 2, ...). */
export async function openScanner(
  answer: (code: string, n: number) => Reply | Promise<Reply>,
  recent: Reply | (() => Reply) = RECENT,
) {
  const codes: string[] = [];
  const { api, server } = await signedInApi({
    'POST /gate-scan': (request) => {
      const body = JSON.parse(request.body ?? '{}') as { token: string };
      codes.push(body.token);
      return answer(body.token, codes.length);
    },
    'GET /gate-scans': recent,
  });
  const camera = fakeCamera();
  const { platform } = fakePlatform();
  const view = renderHomePage(LeavableTicketsPage, {
    api,
    platform: { ...platform, camera: camera.Camera },
  });
  const listLoads = () => server.requests.filter((r) => r.url.includes('/gate-scans')).length;
  return { ...view, codes, server, camera, haptic: platform.haptic as jest.Mock, listLoads };
}

export async function typeAndEnter(code: string) {
  fireEvent.changeText(screen.getByLabelText(FIELD), code);
  fireEvent(screen.getByLabelText(FIELD), 'submitEditing');
  await settle();
}

export function openCamera() {
  fireEvent.press(screen.getByRole('button', { name: 'Open camera scanner' }));
}

export async function detect(camera: ReturnType<typeof fakeCamera>, code: string) {
  camera.detect(code);
  await settle();
}

export function sheet() {
  return within(screen.getByTestId('scan-result-sheet'));
}

export async function choose(label: string) {
  fireEvent.press(sheet().getByRole('button', { name: label }));
  await settle();
}

// The status line lies under the verdict sheet, hidden from screen readers while it is open.
export const HIDDEN = { includeHiddenElements: true };
export function status() {
  return screen.getByRole('status', HIDDEN);
}

/** As a reader in keyboard mode types into the open sheet: the code, then Enter. */
export async function typeIntoSheet(code: string) {
  fireEvent.changeText(screen.getByTestId('typed-code', HIDDEN), code);
  await enterOnSheet();
}

/** An Enter on the open sheet, after whatever was typed there before. */
export async function enterOnSheet() {
  fireEvent(screen.getByTestId('typed-code', HIDDEN), 'submitEditing');
  await settle();
}

/** The tally line's one text (a screen reader reads it as one line), or its parts if split. */
export function tally(): unknown {
  const text: unknown = screen.getByTestId('gate-tally', HIDDEN).props.children;
  return typeof text === 'string' ? text.replaceAll('\u00a0', ' ') : text;
}
