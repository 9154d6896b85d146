import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIncremental } from '@/hooks/useIncremental';
import { useMounted } from '@/hooks/useMounted';
import type { JsonValue } from '@/json/json';
import { usePlatform } from '@/platform/PlatformContext';
import { useLiveIncidentWatch } from '@/screens/home/incidents/useLiveIncidentWatch';
import { WatchMemory } from '@/screens/home/incidents/watchMemory';
import { ActionGuard, SIGN_OUT, useActionBusy } from '@/screens/home/state/actionGuard';
import { BusyFlag } from '@/screens/home/state/busyFlag';
import {
  HomeContext,
  type HomeContextValue,
  HomeDataProvider,
  useHomePart,
} from '@/screens/home/state/HomeContext';
import type { HomeData } from '@/screens/home/state/homeData';
import { NowContext, NowStore } from '@/screens/home/state/nowStore';
import { RecordedDuty } from '@/screens/home/state/recordedDuty';
import { ReportDraftStore } from '@/screens/home/state/reportDraft';
import { ScanGate } from '@/screens/home/state/scanGate';
import { TAB } from '@/screens/home/state/tabIndex';
import { countUrgent } from '@/screens/home/state/urgentCount';
import { ChatDraftStore } from '@/screens/messenger/chatDrafts';
import type { ApiService } from '@/services/api/ApiService';
import { BRAND_GOLD, PAGE_BACKGROUND } from '@/theme/colors';
import { useMessageBar } from '@/ui/MessageBar';
import { OverlayHost, useOverlay } from '@/ui/OverlayHost';
import { SessionBanner } from '@/ui/SessionBanner';

import { HomeAppBar, type HomeAppBarProps } from './HomeAppBar';
import { FeedNotice } from './FeedNotice';
import { HomeNavigationBar } from './HomeNavigationBar';
import { HOME_TABS, type HomeTab } from './tabs';
import { TabPages } from './TabPages';
import { useHomeData } from './useHomeData';
import { useUpdateCheck } from './useUpdateCheck';

const AppBar = memo(HomeAppBar);
const NavigationBar = memo(HomeNavigationBar);

/**
 * The app bar with its two counts, read here rather than in the shell: a poll
 * that changes only incidents redraws this and the bar only when a count changed.
 */
const CountingAppBar = memo(function CountingAppBar(
  actions: Omit<HomeAppBarProps, 'openShifts' | 'urgentAlerts'>,
) {
  const shifts = useHomePart('shifts');
  const incidents = useHomePart('incidents');
  const urgentAlerts = useIncremental(countUrgent, incidents).count;
  return <AppBar openShifts={shifts.length} urgentAlerts={urgentAlerts} {...actions} />;
});

const CLOCK_PERIOD_MS = 1000;
export const POLL_PERIOD_MS = 8000;

export interface HomeScreenProps {
  api: ApiService;
  onSignedOut: () => void;
  /** The unsent report, held by the root across a sign-in of the same user; the screen's own when not given. */
  reportDraft?: ReportDraftStore;
  /** The messenger's unsent messages, held by the root as the report is; the screen's own when not given. */
  chatDrafts?: ChatDraftStore;
  /** What the live watch knows, held by the root in the same way. */
  watchMemory?: WatchMemory;
  /** The pages, in bar order: the home tabs' own unless given (wrapped, say, to count their renders). */
  tabs?: readonly HomeTab[];
}

/** The signed-in main screen: owns all downloaded data and frames the five tabs. */
export function HomeScreen(props: HomeScreenProps) {
  return (
    <OverlayHost>
      <HomeShell {...props} />
    </OverlayHost>
  );
}

function HomeShell({
  api,
  onSignedOut,
  reportDraft: given,
  chatDrafts: givenChats,
  watchMemory: givenMemory,
  tabs = HOME_TABS,
}: HomeScreenProps) {
  const platform = usePlatform();
  const present = useOverlay();
  const mounted = useMounted();
  const { message, bar } = useMessageBar(mounted);
  // Every list a refresh stores goes to the live watch too, which is made below.
  const listedByRefresh = useRef<(list: readonly JsonValue[], order: number) => void>(
    () => undefined,
  );
  const [recordedDuty] = useState(() => new RecordedDuty());
  const onLoaded = useCallback(
    (fresh: HomeData, order: number) => {
      listedByRefresh.current(fresh.incidents, order);
      recordedDuty.answered(order);
    },
    [recordedDuty],
  );
  const { store, loading, refreshing, refreshAll, patchData, requestOrder } = useHomeData(
    api,
    mounted,
    message,
    onLoaded,
  );
  const { checkingUpdate, checkForUpdate } = useUpdateCheck(platform, present, mounted, message);
  const [tab, setTab] = useState<number>(TAB.ops);
  const [nowStore] = useState(
    () => new NowStore(() => new Date(platform.clock.now()), CLOCK_PERIOD_MS),
  );
  const [attendanceBusy] = useState(() => new BusyFlag());
  const [actions] = useState(() => new ActionGuard());
  const [ownDraft] = useState(() => new ReportDraftStore());
  const reportDraft = given ?? ownDraft;
  const [ownChats] = useState(() => new ChatDraftStore());
  const chatDrafts = givenChats ?? ownChats;
  const [ownMemory] = useState(() => new WatchMemory());
  const watchMemory = givenMemory ?? ownMemory;
  const sessionHeld = useSyncExternalStore(api.subscribeSession, () => api.hasToken);
  const signingOut = useActionBusy(actions, SIGN_OUT);
  // A sign-out forgets the token too; the screen fading out then must not tell of an ended session.
  const [leaving, setLeaving] = useState(false);
  const [scanGate] = useState(() => new ScanGate());

  const watch = useLiveIncidentWatch(
    {
      api,
      data: store,
      patchData,
      requestOrder,
      message,
      present,
      mounted,
      selectTab: setTab,
      reportDraft,
    },
    watchMemory,
  );
  useEffect(() => {
    listedByRefresh.current = watch.listed;
  }, [watch.listed]);

  const start = useRef({ refreshAll, checkForUpdate, pollLiveIncidents: watch.poll });
  useEffect(() => {
    const { refreshAll: refresh, checkForUpdate: check, pollLiveIncidents: poll } = start.current;
    const pollTimer = setInterval(() => void poll(), POLL_PERIOD_MS);
    void refresh();
    const frame = requestAnimationFrame(() => void check(true));
    return () => {
      clearInterval(pollTimer);
      cancelAnimationFrame(frame);
    };
  }, []);

  const openVeltoTool = useCallback(
    async (url: string) => {
      const opened = await platform.openUrl(url);
      if (!opened && mounted()) message(`Could not open ${url}`);
    },
    [platform, mounted, message],
  );

  const signOut = useCallback(
    () =>
      actions.run(SIGN_OUT, async () => {
        if (api.hasToken) {
          setLeaving(true);
          // Signed out on purpose: nothing of this user's stays for the next sign-in.
          watchMemory.forget();
          reportDraft.forget();
          chatDrafts.clear();
        }
        try {
          await api.logout();
        } catch {
          // The token is forgotten on the device whatever the server said.
        }
        onSignedOut();
      }),
    [actions, api, onSignedOut, watchMemory, reportDraft, chatDrafts],
  );

  const home = useMemo<HomeContextValue>(
    () => ({
      api,
      data: store,
      refreshAll,
      patchData,
      requestOrder,
      message,
      openVeltoTool,
      present,
      mounted,
      selectTab: setTab,
      checkingUpdate,
      checkForUpdate,
      signOut,
      attendanceBusy,
      recordedDuty,
      actions,
      reportDraft,
      chatDrafts,
      incidentReported: watch.reported,
      incidentUnanswered: watch.unanswered,
      scanGate,
    }),
    [
      api,
      store,
      refreshAll,
      patchData,
      requestOrder,
      message,
      openVeltoTool,
      present,
      mounted,
      checkingUpdate,
      checkForUpdate,
      signOut,
      attendanceBusy,
      recordedDuty,
      actions,
      reportDraft,
      chatDrafts,
      watch.reported,
      watch.unanswered,
      scanGate,
    ],
  );

  const openShifts = useCallback(() => setTab(TAB.work), []);
  const openIncidents = useCallback(() => setTab(TAB.incidents), []);
  const refresh = useCallback(() => void refreshAll(), [refreshAll]);
  // The pages are drawn ahead, so a tap shows its page in the frame that
  // shows the tab chosen. The first pages, after the first load, are drawn
  // after the spinner's last paint, in a render that lets a tap in.
  const pageReady = useDeferredValue(!loading);
  // The bars above and below take the status and gesture bars; the pages keep off the sides.
  const { left, right } = useSafeAreaInsets();
  return (
    <HomeContext.Provider value={home}>
      <HomeDataProvider data={store}>
        <NowContext.Provider value={nowStore}>
          <View style={styles.page}>
            <CountingAppBar
              onOpenShifts={openShifts}
              onUrgentAlerts={openIncidents}
              onRefresh={refresh}
            />
            {!sessionHeld && !leaving && (
              <SessionBanner busy={signingOut} onSignIn={() => void signOut()} />
            )}
            {/* The session banner already says the alerts have stopped, and what to do. */}
            {sessionHeld && watch.pausedSince !== undefined && (
              <FeedNotice since={watch.pausedSince} />
            )}
            <View style={[styles.body, { marginLeft: left, marginRight: right }]}>
              <TabPages tabs={tabs} tab={tab} ready={pageReady} />
              {refreshing && (
                <View style={styles.progress} pointerEvents="none">
                  <ProgressBar
                    indeterminate
                    color={BRAND_GOLD}
                    accessibilityLabel="Refreshing"
                    accessibilityRole="progressbar"
                  />
                </View>
              )}
              {bar}
            </View>
            <NavigationBar tab={tab} onTab={setTab} />
          </View>
        </NowContext.Provider>
      </HomeDataProvider>
    </HomeContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  // Drawn over the top of the page, so the page does not move when a refresh starts.
  progress: { position: 'absolute', top: 0, left: 0, right: 0 },
  body: { flex: 1 },
});
