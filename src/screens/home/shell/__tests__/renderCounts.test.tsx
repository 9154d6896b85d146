import { Profiler, type ProfilerOnRenderCallback } from 'react';

import { signedInApi } from '@/testing/api';
import { fakePlatform } from '@/testing/fakePlatform';
import { chooseTab } from '@/testing/homeTabs';
import { renderScreen } from '@/testing/renderScreen';
import { fakeTimersEachTest, settle } from '@/testing/timers';

import { HomeScreen, POLL_PERIOD_MS } from '../HomeScreen';
import { HOME_TABS, type HomeTab } from '../tabs';

fakeTimersEachTest();

const renders = new Map<string, number>();
const count: ProfilerOnRenderCallback = (id) => renders.set(id, (renders.get(id) ?? 0) + 1);

/** The five pages, each in a profiler that counts the commits it took part in. */
const COUNTED: readonly HomeTab[] = HOME_TABS.map((tab) => ({
  ...tab,
  Page: function Counted() {
    return (
      <Profiler id={tab.key} onRender={count}>
        <tab.Page />
      </Profiler>
    );
  },
}));

const OLD = [
  { id: 2, title: 'Lost child', severity: 'low', status: 'open' },
  { id: 1, title: 'Spill', severity: 'low', status: 'open' },
];
const NEW = { id: 3, title: 'Broken gate', severity: 'low', status: 'open' };

async function home() {
  let incidents: unknown[] = OLD;
  const { api } = await signedInApi({
    'GET /dashboard': { json: {} },
    'GET /attendance': { json: {} },
    'GET /me': { json: { user: { display_name: 'Pat' } } },
    'GET /shifts': { json: [{ id: 7, title: 'Gate crew' }] },
    'GET /bookings': { json: [] },
    'GET /incidents': () => ({ json: incidents }),
    'GET /gate-scans': { json: [] },
  });
  const { platform } = fakePlatform();
  renderScreen(
    <Profiler id="screen" onRender={count}>
      <HomeScreen api={api} onSignedOut={() => undefined} tabs={COUNTED} />
    </Profiler>,
    platform,
  );
  await settle(1000);
  /** The renders, by profiler, of the next poll. */
  const poll = async (list: unknown[]) => {
    incidents = list;
    renders.clear();
    await settle(POLL_PERIOD_MS);
    return Object.fromEntries(renders);
  };
  return { poll };
}

// Renders of the shown page per poll, by whether the page shows incidents:
// a poll of the incident list must redraw only what shows it, where a
// context that carried the data would redraw every page. (A profiler
// reports only what is on screen; the pages behind, hidden, catch up unseen.)
describe.each([
  ['Ops', true],
  ['Work', false],
  ['Tickets', false],
  ['Incidents', true],
  ['Tools', false],
])('on the %s tab', (tab, showsIncidents) => {
  const key = HOME_TABS.find((t) => t.title === tab)!.key;

  it('an unchanged poll renders nothing, one with a new incident only what shows it', async () => {
    const { poll } = await home();
    chooseTab(tab);
    await settle(1000);

    expect(await poll(OLD)).toEqual({});

    const oneNew = await poll([NEW, ...OLD]);
    // The poll was taken: the app bar's urgent count reads the list.
    expect(oneNew.screen).toBeGreaterThan(0);
    expect(oneNew[key] ?? 0).toBe(showsIncidents ? 1 : 0);
  });
});
