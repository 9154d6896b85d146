import { useCallback, useEffect, useRef } from 'react';

import type { JsonValue } from '@/json/json';
import { usePlatform } from '@/platform/PlatformContext';

import type { HomeContextValue } from '../HomeContext';
import { IncidentAlert } from './IncidentAlert';
import { decidePoll } from './liveWatch';

export type WatchHome = Pick<
  HomeContextValue,
  'api' | 'data' | 'patchData' | 'message' | 'present' | 'mounted'
>;

/**
 * The live incident watch. Returns one poll, for the shell's timer: it fetches
 * the list, announces the newest incident when it is new, and stores the list.
 * Polls may overlap (ticks do not wait for a slow server or an open alert):
 * an answer older than one already taken is dropped, an incident is announced
 * once, and its id is stored as seen before its alert opens. While the app is
 * in the background ticks do nothing; coming back to the front polls at once.
 */
export function useLiveIncidentWatch(home: WatchHome): () => Promise<void> {
  const platform = usePlatform();
  const { appActivity } = platform;
  const latest = useRef({ home, platform });
  const known = useRef(home.data.lastIncidentId);
  const started = useRef(0);
  const taken = useRef(0);
  const announced = useRef(new Set<number>());

  useEffect(() => {
    latest.current = { home, platform };
  });
  // A refresh stores the newest id too; the watch takes it from there.
  const storedId = home.data.lastIncidentId;
  useEffect(() => {
    known.current = storedId;
  }, [storedId]);

  const poll = useCallback(async () => {
    const seq = (started.current += 1);
    let list: JsonValue[];
    try {
      list = await latest.current.home.api.incidents();
    } catch {
      return; // A failed poll shows nothing and changes nothing; the next tick tries again.
    }
    const { api, patchData, message, present, mounted } = latest.current.home;
    if (!mounted() || seq < taken.current) return;
    taken.current = seq;

    const decision = decidePoll(known.current, list, announced.current);
    const shownList = latest.current.home.data.incidents;
    const store = () =>
      patchData(
        decision.newest > 0
          ? { incidents: list, lastIncidentId: decision.newest }
          : { incidents: list },
      );
    known.current = decision.lastIncidentId;
    if (decision.announce === 'none') {
      store();
      return;
    }
    announced.current.add(decision.newest);
    if (decision.announce === 'message') {
      message(decision.message!);
      store();
      return;
    }
    // Seen from now on, so polls while the alert is open do not raise it again.
    patchData({ lastIncidentId: decision.newest });
    void latest.current.platform.haptic('warning');
    await present<void>((close) => (
      <IncidentAlert
        record={list[0]}
        acknowledge={(id) => api.acknowledgeIncident(id)}
        onClose={() => close(undefined)}
      />
    ));
    // A later poll, or a refresh, that stored its list meanwhile holds newer data than this one.
    if (mounted() && seq === taken.current && latest.current.home.data.incidents === shownList) {
      store();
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

  return tick;
}
