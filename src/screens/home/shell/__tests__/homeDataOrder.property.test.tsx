import { act, renderHook } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { map } from '@/json/values';
import { signedInApi } from '@/testing/api';
import type { Reply } from '@/testing/fakeServer';

import type { HomeData } from '../homeData';
import { useHomeData } from '../useHomeData';

const ROUTES: [string, keyof HomeData][] = [
  ['/dashboard', 'dashboard'],
  ['/attendance', 'attendance'],
  ['/me', 'profile'],
  ['/shifts', 'shifts'],
  ['/bookings', 'bookings'],
  ['/incidents', 'incidents'],
  ['/gate-scans', 'gateScans'],
];
const RECORDS = new Set<keyof HomeData>(['dashboard', 'attendance', 'profile']);

type Writer = 'refresh' | 'failingRefresh' | 'poll' | 'checkIn' | 'scan';

/** What each writer reads, and the part the answer goes to. */
const READS: Record<Exclude<Writer, 'refresh' | 'failingRefresh'>, keyof HomeData> = {
  poll: 'incidents',
  checkIn: 'attendance',
  scan: 'gateScans',
};

it('shows, for every part, the answer of the newest request that brought it', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.scheduler(),
      fc.array(fc.constantFrom<Writer>('refresh', 'failingRefresh', 'poll', 'checkIn', 'scan'), {
        minLength: 1,
        maxLength: 6,
      }),
      async (s, writers) => {
        // Every answer names the request it answers: its route and its place among that route's requests.
        const asked = new Map<string, number>();
        /** Per part, the answer of the newest request whose writer stored it. */
        const newest = new Map<keyof HomeData, number>();
        let failNext = false;
        const routes = Object.fromEntries(
          ROUTES.map(([path, part]) => [
            `GET ${path}`,
            (): Promise<Reply> => {
              const n = (asked.get(path) ?? 0) + 1;
              asked.set(path, n);
              const failing = failNext && path === '/gate-scans';
              const reply: Reply = failing
                ? { status: 500, json: { message: 'Busy' } }
                : { json: RECORDS.has(part) ? { n } : [{ n }] };
              return s.schedule(Promise.resolve(reply), `${path} #${n}`);
            },
          ]),
        );
        const { api } = await signedInApi(routes);
        const hook = renderHook(() =>
          useHomeData(
            api,
            () => true,
            () => undefined,
          ),
        );
        const home = () => hook.result.current;

        // Which request of each route a writer sends, counted as it is sent.
        const next = (path: string) => (asked.get(path) ?? 0) + 1;
        const stored = (part: keyof HomeData, n: number) =>
          newest.set(part, Math.max(newest.get(part) ?? 0, n));

        const start = (writer: Writer) => {
          if (writer === 'refresh' || writer === 'failingRefresh') {
            const sent = ROUTES.map(([path, part]) => [part, next(path)] as const);
            failNext = writer === 'failingRefresh';
            void home().refreshAll();
            failNext = false;
            if (writer === 'refresh') sent.forEach(([part, n]) => stored(part, n));
            return;
          }
          const part = READS[writer];
          const path = ROUTES.find(([, p]) => p === part)![0];
          stored(part, next(path));
          const order = home().requestOrder();
          const read =
            part === 'incidents'
              ? api.incidents().then((incidents) => ({ incidents }))
              : part === 'attendance'
                ? api.attendance().then((a) => ({ attendance: map(a) }))
                : api.gateScans().then((gateScans) => ({ gateScans }));
          void read.then((fresh) => home().patchData(fresh, order));
        };

        s.scheduleSequence(
          writers.map((writer) => ({
            label: writer,
            builder: async () => start(writer),
          })),
        );
        await act(() => s.waitAll());

        for (const [, part] of ROUTES) {
          const n = newest.get(part);
          const shown = home().data[part];
          const expected =
            n === undefined ? (RECORDS.has(part) ? {} : []) : RECORDS.has(part) ? { n } : [{ n }];
          expect(shown).toEqual(expected);
        }
        hook.unmount();
      },
    ),
    { numRuns: 60 },
  );
});
