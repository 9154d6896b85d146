import { useCallback, useEffect, useRef, useState } from 'react';

import type { JsonValue } from '@/json/json';
import { sharedTail } from '@/json/keep';
import { cleanError, int, map } from '@/json/values';
import { usePlatform } from '@/platform/PlatformContext';
import { readIncident } from '@/screens/home/records/incident';
import type { HomeContextValue } from '@/screens/home/state/HomeContext';
import type { IncidentDraft } from '@/screens/home/state/reportDraft';
import { TAB } from '@/screens/home/state/tabIndex';

import { FeedPause } from './feedPause';
import { IncidentAlert, IncidentFloodAlert } from './IncidentAlert';
import {
  decideWatch,
  isReportOf,
  largestId,
  reporterNames,
  stillListed,
  type WatchSummary,
} from './liveWatch';
import type { SentReport, WatchMemory } from './watchMemory';

export type WatchHome = Pick<
  HomeContextValue,
  | 'api'
  | 'data'
  | 'patchData'
  | 'requestOrder'
  | 'message'
  | 'present'
  | 'mounted'
  | 'selectTab'
  | 'reportDraft'
>;

export interface LiveIncidentWatch {
  /** One poll, for the shell's timer. */
  poll: () => Promise<void>;
  /** A refresh, sent as request `order`, stored this list: what it brings first is announced from it. */
  listed: (list: readonly JsonValue[], order: number) => void;
  /**
   * The user reported this incident (the created record, or the report as
   * sent): it is not announced back to them.
   */
  reported: (incident: unknown) => void;
  /** The send of this report ended without a readable answer: the lists will tell if it arrived. */
  unanswered: (report: IncidentDraft) => void;
  /** The time of the last answer while the incident list has gone unanswered too long. */
  pausedSince: number | undefined;
}

/** How long a report sent from here is looked for on the list. */
const OWN_REPORT_MS = 2 * 60_000;

export const REPORT_ARRIVED = 'Your report reached Velto.';

const recentOnly = (reports: SentReport[], now: number) =>
  reports.filter((r) => now - r.at < OWN_REPORT_MS && now >= r.at);

/** Marks as announced the incidents that repeat a report sent from here lately. */
function markOwnReports(
  reports: SentReport[],
  now: number,
  list: readonly JsonValue[],
  announced: Set<number>,
): SentReport[] {
  const recent = recentOnly(reports, now);
  if (recent.length === 0) return recent;
  for (const value of list) {
    const { id, title, description } = readIncident(value);
    const mine = (r: SentReport) =>
      r.id > 0
        ? r.id === id
        : r.description !== '' && r.title === title && r.description === description;
    if (id > 0 && recent.some(mine)) announced.add(id);
  }
  return recent;
}

/**
 * The live incident watch. The first list seen (normally the first load)
 * sets what is known; every later incident is announced once, whether a poll
 * or a refresh lists it first. Serious ones queue their alerts, critical
 * first, each after the previous has closed; a flood of them gets one alert.
 * Polls may overlap (ticks do not wait for a slow server or an open alert):
 * a list asked for before one already taken is dropped. While the app is in
 * the background ticks do nothing; coming back to the front polls at once.
 * What it knows lives in `memory`, which may outlive the screen (a new
 * sign-in of the same user).
 */
export function useLiveIncidentWatch(home: WatchHome, memory: WatchMemory): LiveIncidentWatch {
  const platform = usePlatform();
  const { appActivity } = platform;
  const latest = useRef({ home, platform, memory });
  const alertsDone = useRef<Promise<void>>(Promise.resolve());
  const decidedOrder = useRef(0);
  const lastDecided = useRef<readonly JsonValue[] | undefined>(undefined);
  const [pausedSince, setPausedSince] = useState<number | undefined>(undefined);
  const [pause] = useState(
    () => new FeedPause(platform.clock, () => appActivity.current() === 'active', setPausedSince),
  );

  useEffect(() => {
    latest.current = { home, platform, memory };
  });

  useEffect(() => {
    pause.start();
    return () => pause.stop();
  }, [pause]);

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

  /** Settles a report whose answer could not be read when `records` hold it. */
  const settleReport = useCallback((records: readonly JsonValue[], now: number) => {
    const { reportDraft, data, message } = latest.current.home;
    const unsure = reportDraft.snapshot().unsure;
    if (!unsure) return;
    if (now - unsure.at >= OWN_REPORT_MS || now < unsure.at) {
      reportDraft.dropUnsure();
      return;
    }
    const reporter = reporterNames(data.get().profile);
    if (!records.some((value) => isReportOf(value, unsure, reporter))) return;
    reportDraft.settle();
    message(REPORT_ARRIVED);
  }, []);

  /** Announces what the list brings; resolves when its alerts (if any) have closed. */
  const announce = useCallback(
    (list: readonly JsonValue[]): Promise<void> | undefined => {
      const kept = latest.current.memory;
      const now = latest.current.platform.clock.now();
      // The records this list ends with, as the last one did, were decided
      // then: every new id among them was told. Only what comes above is read.
      const last = lastDecided.current;
      const head = list.length - sharedTail(list, last);
      lastDecided.current = list;
      if (head === 0 && kept.known !== undefined) {
        // Some on top went: the ids told among them are free again.
        if (last !== undefined && list.length !== last.length) {
          kept.announced = stillListed(kept.announced, list);
        }
        settleReport([], now);
        return undefined;
      }
      const fresh = list.slice(0, head);
      settleReport(fresh, now);
      const announced = stillListed(kept.announced, list);
      // A report whose reply could not be read has no id to go by: its texts stand in.
      kept.sentReports = markOwnReports(kept.sentReports, now, fresh, announced);
      const decision = decideWatch(kept.known, announced, fresh);
      kept.known = decision.known;
      decision.announced.forEach((id) => announced.add(id));
      kept.announced = announced;
      if (decision.message !== undefined) latest.current.home.message(decision.message);
      const { alerts, summary } = decision;
      if (alerts.length === 0 && !summary) return undefined;
      let done = alertsDone.current;
      if (summary) done = done.then(() => showSummary(summary));
      for (const record of alerts) done = done.then(() => showAlert(record));
      alertsDone.current = done;
      return done;
    },
    [settleReport, showAlert, showSummary],
  );

  /** Whether the list answering request `order` is the newest asked for yet; it then counts. */
  const takes = useCallback((order: number) => {
    if (order < decidedOrder.current) return false;
    decidedOrder.current = order;
    return true;
  }, []);

  const poll = useCallback(async () => {
    const order = latest.current.home.requestOrder();
    let list: readonly JsonValue[];
    try {
      list = await latest.current.home.api.incidents();
    } catch {
      return; // A failed poll changes nothing; the next tick tries again.
    }
    pause.answered();
    const { patchData, mounted } = latest.current.home;
    if (!mounted() || !takes(order)) return;
    const alertsClosed = announce(list);
    if (!alertsClosed) {
      patchData({ incidents: list }, order);
      return;
    }
    await alertsClosed;
    // A list asked for later (a poll or a refresh) and stored meanwhile stays: its order is higher.
    if (mounted()) patchData({ incidents: list }, order);
  }, [announce, pause, takes]);

  const listed = useCallback(
    (list: readonly JsonValue[], order: number) => {
      pause.answered();
      if (latest.current.home.mounted() && takes(order)) void announce(list);
    },
    [announce, pause, takes],
  );

  const reported = useCallback((incident: unknown) => {
    const kept = latest.current.memory;
    const record = map(incident);
    const id = int(record.id);
    const { title, description } = readIncident(record);
    if (id <= 0 && description === '') return;
    const at = latest.current.platform.clock.now();
    const above = largestId(lastDecided.current ?? []);
    kept.sentReports = [
      ...recentOnly(kept.sentReports, at),
      { id: Math.max(id, 0), title, description, at, above },
    ];
  }, []);

  const unanswered = useCallback(
    (report: IncidentDraft) => {
      const { reportDraft } = latest.current.home;
      const kept = latest.current.memory;
      const now = latest.current.platform.clock.now();
      // Sent as `reported` noted it just before the request.
      const sent = [...kept.sentReports]
        .reverse()
        .find(
          (r) => r.id === 0 && r.title === report.title && r.description === report.description,
        );
      reportDraft.markUnsure({
        title: report.title,
        description: report.description,
        at: sent?.at ?? now,
        above: sent?.above ?? largestId(lastDecided.current ?? []),
      });
      // A list taken while the reply was on its way may hold it already.
      settleReport(lastDecided.current ?? [], now);
    },
    [settleReport],
  );

  const tick = useCallback(async () => {
    if (latest.current.platform.appActivity.current() === 'active') await poll();
  }, [poll]);

  useEffect(() => {
    let was = appActivity.current();
    return appActivity.onChange((now) => {
      if (now === 'active' && was !== 'active') {
        pause.resumed();
        void poll();
      }
      was = now;
    });
  }, [appActivity, pause, poll]);

  return { poll: tick, listed, reported, unanswered, pausedSince };
}
