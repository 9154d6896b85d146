import { act, renderHook } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { map } from '@/json/values';
import type { HomeDataPatch } from '@/screens/home/state/HomeContext';
import type { HomeData } from '@/screens/home/state/homeData';
import type { ApiService } from '@/services/api/ApiService';
import { signedInApi } from '@/testing/api';
import type { Reply } from '@/testing/fakeServer';

import { useHomeData } from '../useHomeData';

type Part = keyof HomeData;

/** The route of each part; the first three are records, the rest lists. */
const ROUTES: Record<Part, string> = {
  dashboard: '/dashboard',
  attendance: '/attendance',
  profile: '/me',
  shifts: '/shifts',
  bookings: '/bookings',
  incidents: '/incidents',
  gateScans: '/gate-scans',
};
const PARTS = Object.keys(ROUTES) as Part[];
const isRecordPart = (part: Part) => ['dashboard', 'attendance', 'profile'].includes(part);

/** The n-th answer of a part's route: every answer names the request it answers. */
const answer = (part: Part, n: number) => (isRecordPart(part) ? { n } : [{ n }]);

/** The writers besides the refresh: each reads one part and patches it, as the poll, the duty card and the scanner do. */
const PATCHERS: Record<string, [Part, (api: ApiService) => Promise<HomeDataPatch>]> = {
  poll: ['incidents', async (api) => ({ incidents: await api.incidents() })],
  checkIn: ['attendance', async (api) => ({ attendance: map(await api.attendance()) })],
  scan: ['gateScans', async (api) => ({ gateScans: await api.gateScans() })],
};

const writer = fc.constantFrom('refresh', 'failingRefresh', ...Object.keys(PATCHERS));

it('shows, for every part, the answer of the newest request that brought it', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.scheduler(),
      fc.array(writer, { minLength: 1, maxLength: 6 }),
      async (s, writers) => {
        const asked = new Map<Part, number>();
        let failing = false;
        const routes = Object.fromEntries(
          PARTS.map((part) => [
            `GET ${ROUTES[part]}`,
            (): Promise<Reply> => {
              const n = (asked.get(part) ?? 0) + 1;
              asked.set(part, n);
              const reply: Reply =
                failing && part === 'gateScans'
                  ? { status: 500, json: { message: 'Busy' } }
                  : { json: answer(part, n) };
              // Answers arrive in whatever order the scheduler picks.
              return s.schedule(Promise.resolve(reply), `${ROUTES[part]} #${n}`);
            },
          ]),
        );
        const { api } = await signedInApi(routes);
        const hook = renderHook(() => useHomeData(api, () => true, jest.fn()));
        const home = () => hook.result.current;

        /** Per part, the newest request whose writer stores what it brings. */
        const newest = new Map<Part, number>();
        const willStore = (part: Part) => newest.set(part, (asked.get(part) ?? 0) + 1);

        const start = (name: string) => {
          if (name === 'refresh' || name === 'failingRefresh') {
            if (name === 'refresh') PARTS.forEach(willStore);
            failing = name === 'failingRefresh';
            void home().refreshAll();
            failing = false;
            return;
          }
          const [part, read] = PATCHERS[name];
          willStore(part);
          const order = home().requestOrder();
          void read(api).then((patch) => home().patchData(patch, order));
        };

        s.scheduleSequence(
          writers.map((name) => ({ label: name, builder: async () => start(name) })),
        );
        await act(() => s.waitAll());

        for (const part of PARTS) {
          const n = newest.get(part);
          const empty = isRecordPart(part) ? {} : [];
          expect(home().store.get()[part]).toEqual(n === undefined ? empty : answer(part, n));
        }
        hook.unmount();
      },
    ),
    { numRuns: 60 },
  );
});
