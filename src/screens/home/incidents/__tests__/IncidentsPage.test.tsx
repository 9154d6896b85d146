import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { FlatList, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { type JsonRecord, type JsonValue, parseJson } from '@/json/json';
import { EMPTY_HOME_DATA } from '@/screens/home/state/homeData';
import { readIncident } from '@/screens/home/records/incident';
import { IncidentCard } from '@/screens/home/shared/IncidentCard';
import { SETTLE_MS } from '@/screens/home/state/actionGuard';
import { signedInApi } from '@/testing/api';
import { deferred } from '@/testing/fakeServer';
import { renderHomePage } from '@/testing/renderHomePage';
import { fakeTimersEachTest, settle } from '@/testing/timers';
import { palette } from '@/theme/colors';
import { veltoTheme } from '@/theme/theme';

import { IncidentsPage } from '../IncidentsPage';

fakeTimersEachTest();

const staff = { user: { roles: ['velto_staff'] } };
const manager = { user: { roles: ['velto_staff', 'velto_manager'] } };

const buttons = (name: string) => screen.queryAllByRole('button', { name }).length;

function barColour(): string | undefined {
  const bar = screen.getByTestId('severity-bar', { includeHiddenElements: true });
  return StyleSheet.flatten(bar.props.style).backgroundColor as string | undefined;
}

it('shows the header and the empty card, and can still be pulled to refresh', async () => {
  const { home, UNSAFE_getByType } = renderHomePage(IncidentsPage);
  expect(screen.getByRole('header', { name: 'Live Incidents' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Report' })).toBeTruthy();
  expect(screen.getByText('No incidents have been reported.')).toBeTruthy();
  const { refreshControl } = UNSAFE_getByType(FlatList).props;
  await act(async () => refreshControl.props.onRefresh());
  expect(home.refreshAll).toHaveBeenCalledTimes(1);
});

describe('cards', () => {
  it.each<[string, JsonValue, string, string]>([
    [
      'critical in capitals',
      { title: 'A', severity: 'CRITICAL' },
      palette.red,
      'CRITICAL · OPEN · ',
    ],
    ['high', { title: 'A', severity: 'high' }, palette.deepOrange, 'HIGH · OPEN · '],
    [
      'low',
      { title: 'A', severity: 'low', status: 'acknowledged' },
      palette.blueGrey,
      'LOW · ACKNOWLEDGED · ',
    ],
    ['no severity', { title: 'A', created_at: '21:04' }, palette.amber, 'MEDIUM · OPEN · 21:04'],
  ])('colours and lines for %s', (_name, record, colour, statusLine) => {
    renderHomePage(IncidentsPage, { data: { incidents: [record] } });
    expect(barColour()).toBe(colour);
    // The time is a piece of its own, so that it never breaks inside.
    const time = screen.queryByTestId('incident-time');
    const words = time ? statusLine.slice(0, -time.props.children.length) : statusLine;
    expect(screen.getByText(words)).toBeTruthy();
    expect(`${words}${time?.props.children ?? ''}`).toBe(statusLine);
  });

  it('shows description and location lines only when they hold text', () => {
    renderHomePage(IncidentsPage, {
      data: {
        incidents: [
          { id: 2, title: 'With', description: 'Queue at the turnstiles', location: 'Gate B' },
          { id: 1, title: 'Without', description: '  ', location: ' ' },
        ],
      },
    });
    expect(screen.getByText('Queue at the turnstiles')).toBeTruthy();
    expect(screen.getByText('Location: Gate B')).toBeTruthy();
    expect(screen.getAllByText(/^Location: /)).toHaveLength(1);
  });

  it.each<[string, unknown, string, number, number]>([
    // name, profile, status, Acknowledge buttons, Resolve buttons
    ['staff, open', staff, 'open', 1, 0],
    ['manager, open', manager, 'open', 1, 1],
    ['manager, acknowledged', manager, 'acknowledged', 1, 1],
    ['manager, Resolved', manager, 'Resolved', 0, 0],
    ['"Administrator" in capitals', { user: { roles: ['Administrator'] } }, 'open', 1, 0],
    ['roles as one text', { user: { roles: 'administrator' } }, 'open', 1, 0],
    ['administrator', { user: { roles: ['administrator'] } }, 'open', 1, 1],
  ])('buttons for %s', (_name, profile, status, acknowledge, resolve) => {
    renderHomePage(IncidentsPage, {
      data: { profile: profile as never, incidents: [{ id: 4, title: 'A', status }] },
    });
    expect(buttons('Acknowledge')).toBe(acknowledge);
    expect(buttons('Resolve')).toBe(resolve);
  });

  it('shows a list element that is not a record as an open medium incident', () => {
    renderHomePage(IncidentsPage, { data: { profile: manager, incidents: ['junk', 7] } });
    expect(screen.getAllByText('Incident')).toHaveLength(2);
    expect(screen.getAllByText('MEDIUM · OPEN · ')).toHaveLength(2);
    expect(buttons('Resolve')).toBe(2);
  });

  it('keeps the compact card to its first row, even for an open incident', () => {
    render(
      <PaperProvider theme={veltoTheme}>
        <IncidentCard
          compact
          incident={readIncident({ title: 'T', description: 'D', location: 'L' })}
          actions={<></>}
        />
      </PaperProvider>,
    );
    expect(screen.getByText('T')).toBeTruthy();
    expect(screen.queryByText('D')).toBeNull();
    expect(screen.queryByText('Location: L')).toBeNull();
  });
});

describe('acknowledge and resolve', () => {
  it.each([
    ['Acknowledge', 'acknowledge'],
    ['Resolve', 'resolve'],
  ])('%s sends the request, then refreshes without a message', async (button, action) => {
    const { api, server } = await signedInApi({ [`POST /incidents/21/${action}`]: { json: {} } });
    const { home, messages } = renderHomePage(IncidentsPage, {
      api,
      data: { profile: manager, incidents: [{ id: 21, title: 'A' }] },
    });
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    expect(server.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      `POST /wp-json/velto-ops/v4/mobile/incidents/21/${action}`,
    ]);
    expect(server.requests[0].body).toBe('{}');
    expect(home.refreshAll).toHaveBeenCalledTimes(1);
    expect(messages).toEqual([]);
  });

  it('shows the cleaned error of a failed request and refreshes nothing', async () => {
    const { api } = await signedInApi({
      'POST /incidents/21/resolve': {
        status: 403,
        json: { message: 'Only operations managers can resolve incidents.' },
      },
    });
    const { home, messages } = renderHomePage(IncidentsPage, {
      api,
      data: { profile: manager, incidents: [{ id: 21, title: 'A' }] },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Resolve' }));
    await settle();
    expect(messages).toEqual(['Only operations managers can resolve incidents.']);
    expect(home.refreshAll).not.toHaveBeenCalled();
  });

  it.each<[string, JsonValue]>([
    ['no id', { title: 'No id' }],
    ['id 0', { id: 0 }],
    ['an id past 2^53, which would round', parseJson('{"id": 9007199254740993}') as JsonValue],
  ])('offers no action on an incident with %s', async (_name, record) => {
    renderHomePage(IncidentsPage, { data: { profile: manager, incidents: [record] } });
    expect(screen.getByRole('button', { name: 'Acknowledge' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Resolve' })).toBeDisabled();
  });

  it.each([
    ['Acknowledge', 'acknowledge'],
    ['Resolve', 'resolve'],
  ])('%s ignores a second tap until its refresh has ended', async (button, action) => {
    const refresh = deferred<void>();
    const { api, server } = await signedInApi({ [`POST /incidents/21/${action}`]: { json: {} } });
    renderHomePage(IncidentsPage, {
      api,
      refreshAll: () => refresh.promise,
      data: { profile: manager, incidents: [{ id: 21, title: 'A' }] },
    });
    fireEvent.press(screen.getByRole('button', { name: button }));
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    expect(screen.getByRole('button', { name: button, busy: true, disabled: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await act(async () => refresh.resolve());
    expect(screen.getByRole('button', { name: button })).toBeEnabled();
    expect(server.requests).toHaveLength(1);
  });
  it.each<[string, JsonValue[]]>([
    [
      'a new incident above it',
      [
        { id: 22, title: 'B' },
        { id: 21, title: 'A' },
      ],
    ],
    ['the incident above it going', [{ id: 21, title: 'A' }]],
  ])('takes no tap on a card just moved by %s, and takes one 600 ms later', async (_name, next) => {
    const { api, server } = await signedInApi({
      'POST /incidents/21/acknowledge': { json: {} },
    });
    const first: JsonValue[] =
      next.length > 1 ? [{ id: 21, title: 'A' }] : [{ id: 20 }, { id: 21, title: 'A' }];
    const { setData } = renderHomePage(IncidentsPage, { api, data: { incidents: first } });
    // The card of incident 21 after the change.
    const acknowledgeOf21 = () =>
      screen.getAllByRole('button', { name: 'Acknowledge' })[next.length > 1 ? 1 : 0];
    setData({ incidents: next });
    fireEvent.press(acknowledgeOf21());
    await settle();
    expect(server.requests).toHaveLength(0);

    act(() => jest.advanceTimersByTime(SETTLE_MS));
    fireEvent.press(acknowledgeOf21());
    await settle();
    expect(server.requests.map((r) => new URL(r.url).pathname)).toEqual([
      '/wp-json/velto-ops/v4/mobile/incidents/21/acknowledge',
    ]);
  });
});

it('draws a window of a long list, not every card', () => {
  const incidents = Array.from({ length: 2000 }, (_, i) => ({ id: 2000 - i, title: `N${i}` }));
  renderHomePage(IncidentsPage, { data: { incidents } });
  const drawn = screen.queryAllByText(/^N\d+$/).length;
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(100);
});

// Lists as the server client decodes them, with odd values in every key the card reads.
const decodedList = fc
  .array(
    fc.oneof(
      fc.json(),
      fc
        .record(
          {
            id: fc.json(),
            title: fc.json(),
            severity: fc.oneof(fc.constantFrom('"high"', '"Critical"'), fc.json()),
            status: fc.oneof(fc.constantFrom('"resolved"', '"open"'), fc.json()),
            description: fc.json(),
            location: fc.json(),
            created_at: fc.json(),
          },
          { requiredKeys: [] },
        )
        .map(
          (record) =>
            `{${Object.entries(record)
              .map(([key, value]) => `"${key}":${value}`)
              .join(',')}}`,
        ),
    ),
    { maxLength: 4 },
  )
  .map((elements) => parseJson(`[${elements.join(',')}]`) as JsonValue[]);

it('renders any decoded list without throwing, as each poll replaces the last', () => {
  const { setData } = renderHomePage(IncidentsPage);
  fc.assert(
    fc.property(decodedList, fc.json(), (incidents, profile) => {
      setData({ ...EMPTY_HOME_DATA, incidents, profile: parseJson(profile) as JsonRecord });
    }),
    { numRuns: 1000 },
  );
});
