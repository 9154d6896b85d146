import { useCallback, useEffect, useRef } from 'react';

import type { JsonValue } from '@/json/json';
import { sharedTail } from '@/json/keep';
import { cleanError, int, map } from '@/json/values';
import { usePlatform } from '@/platform/PlatformContext';
import { readIncident } from '@/screens/home/records/incident';

import type { HomeContextValue } from '../shell/HomeContext';
import { TAB } from '../shell/tabIndex';
import { IncidentAlert, IncidentFloodAlert } from './IncidentAlert';
import { decideWatch, type WatchSummary } from './liveWatch';

export type WatchHome = Pick<
  HomeContextValue,
  'api' | 'data' | 'patchData' | 'requestOrder' | 'message' | 'present' | 'mounted' | 'selectTab'
>;

export interface LiveIncidentWatch {
  /** One poll, for the shell's timer. */
  poll: () => Promise<void>;
  /** A refresh stored this list: what it brings first is announced from it. */
  listed: (list: readonly JsonValue[]) => void;
  /**
   * The user reported this incident (the created record, or the report as
   * sent): it is not announced back to them.
   */
  reported: (incident: unknown) => void;
}

/** How long a report sent from here keeps its twin on the list from being announced. */
const OWN_REPORT_MS = 2 * 60_000;

interface SentReport {
  title: string;
  description: string;
  at: number;
}

/** Marks as announced the incidents that repeat a report sent from here lately. */
function markOwnReports(
  reports: SentReport[],
  now: number,
  list: readonly JsonValue[],
  announced: Set<number>,
): SentReport[] {
  const recent = reports.filter((report) => now - report.at < OWN_REPORT_MS && now >= report.at);
  if (recent.length === 0) return recent;
  for (const value of list) {
    const { id, title, description } = readIncident(value);
    if (id > 0 && recent.some((r) => r.title === title && r.description === description)) {
      announced.add(id);
    }
  }
  return recent;
}

/**
 * The live incident watch. The first list seen (normally the first load)
 * sets what is known; every later incident is announced once, whether a poll
 * or a refresh lists it first. Serious ones queue their alerts, critical
 * first, each after the previous has closed; a flood of them gets one alert.
 * Polls may overlap (ticks do not wait for a slow server or an open alert):
 * an answer older than one already taken is dropped. While the app is in the background ticks do nothing; coming back
 * to the front polls at once.
 */
export function useLiveIncidentWatch(home: WatchHome): LiveIncidentWatch {
  const platform = usePlatform();
  const { appActivity } = platform;
  const latest = useRef({ home, platform });
  const known = useRef<number | undefined>(undefined);
  const announced = useRef(new Set<number>());
  const alertsDone = useRef<Promise<void>>(Promise.resolve());
  const started = useRef(0);
  const taken = useRef(0);
  const lastDecided = useRef<readonly JsonValue[] | undefined>(undefined);
  const sentReports = useRef<SentReport[]>([]);

  useEffect(() => {
    latest.current = { home, platform };
  });

  const showAlert = useCallback(async (record: JsonValue) => {
    const { api, message, present, mounted } = latest.current.home;
    if (!mounted()) return;
    const { id } = readIncident(record);
    // The request has ended either way when this resolves: the alert then closes.
    const acknowledge =
      id > 0
        ? async () => {
            try {
              await api.acknowledgeIncident(id);
            } catch (error) {
              if (mounted()) message(`Could not acknowledge: ${cleanError(error)}`);
            }
          }
        : undefined;
    void latest.current.platform.haptic('warning');
    await present<void>((close) => (
      <IncidentAlert record={record} acknowledge={acknowledge} onClose={() => close(undefined)} />
    ));
  }, []);

  const showSummary = useCallback(async (summary: WatchSummary) => {
    const { present, mounted } = latest.current.home;
    if (!mounted()) return;
    void latest.current.platform.haptic('warning');
    const show = await present<boolean>((close) => (
      <IncidentFloodAlert
        summary={summary}
        onShow={() => close(true)}
        onClose={() => close(false)}
      />
    ));
    if (show && latest.current.home.mounted()) latest.current.home.selectTab(TAB.incidents);
  }, []);

  /** Announces what the list brings; resolves when its alerts (if any) have closed. */
  const announce = useCallback(
    (list: readonly JsonValue[]): Promise<void> | undefined => {
      // The records this list ends with, as the last one did, were decided
      // then: every new id among them was told. Only what comes above is read.
      const head = list.length - sharedTail(list, lastDecided.current);
      lastDecided.current = list;
      if (head === 0 && known.current !== undefined) return undefined;
      const fresh = list.slice(0, head);
      // A report whose reply could not be read has no id to go by: its texts stand in.
      sentReports.current = markOwnReports(
        sentReports.current,
        latest.current.platform.clock.now(),
        fresh,
        announced.current,
      );
      const decision = decideWatch(known.current, announced.current, fresh);
      known.current = decision.known;
      decision.announced.forEach((id) => announced.current.add(id));
      if (decision.message !== undefined) latest.current.home.message(decision.message);
      const { alerts, summary } = decision;
      if (alerts.length === 0 && !summary) return undefined;
      let done = alertsDone.current;
      if (summary) done = done.then(() => showSummary(summary));
      for (const record of alerts) done = done.then(() => showAlert(record));
      alertsDone.current = done;
      return done;
    },
    [showAlert, showSummary],
  );

  const poll = useCallback(async () => {
    const seq = (started.current += 1);
    const order = latest.current.home.requestOrder();
    let list: readonly JsonValue[];
    try {
      list = await latest.current.home.api.incidents();
    } catch {
      return; // A failed poll shows nothing and changes nothing; the next tick tries again.
    }
    const { patchData, mounted } = latest.current.home;
    if (!mounted() || seq < taken.current) return;
    taken.current = seq;
    const alertsClosed = announce(list);
    if (!alertsClosed) {
      patchData({ incidents: list }, order);
      return;
    }
    await alertsClosed;
    // A list asked for later (a poll or a refresh) and stored meanwhile stays: its order is higher.
    if (mounted()) patchData({ incidents: list }, order);
  }, [announce]);

  const listed = useCallback(
    (list: readonly JsonValue[]) => {
      if (latest.current.home.mounted()) void announce(list);
    },
    [announce],
  );

  const reported = useCallback((incident: unknown) => {
    const record = map(incident);
    const id = int(record.id);
    if (id > 0) announced.current.add(id);
    const { title, description } = readIncident(record);
    if (description !== '') {
      const at = latest.current.platform.clock.now();
      const recent = sentReports.current.filter((r) => at - r.at < OWN_REPORT_MS && at >= r.at);
      sentReports.current = [...recent, { title, description, at }];
    }
  }, []);

  const tick = useCallback(async () => {
    if (latest.current.platform.appActivity.current() === 'active') await poll();
  }, [poll]);

  useEffect(() => {
    let was = appActivity.current();
    return appActivity.onChange((now) => {
      if (now === 'active' && was !== 'active') void poll();
      was = now;
    });
  }, [appActivity, poll]);

  return { poll: tick, listed, reported };
}
