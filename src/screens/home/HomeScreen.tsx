import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useMounted } from '../../hooks/useMounted';
import { isUrgent } from '../../json/values';
import { usePlatform } from '../../platform/PlatformContext';
import type { ApiService } from '../../services/api/ApiService';
import { BRAND_GOLD, PAGE_BACKGROUND } from '../../theme/colors';
import { useMessageBar } from '../../ui/MessageBar';
import { OverlayHost, useOverlay } from '../../ui/OverlayHost';
import { ComingPage } from './ComingPage';
import { HomeAppBar } from './HomeAppBar';
import { HomeNavigationBar, TAB } from './HomeNavigationBar';
import { NowContext, NowStore } from './nowStore';
import { ToolsPage } from './ToolsPage';
import { useHomeData } from './useHomeData';
import { useUpdateCheck } from './useUpdateCheck';

export const CLOCK_PERIOD_MS = 1000;
export const POLL_PERIOD_MS = 8000;

export interface HomeScreenProps {
  api: ApiService;
  onSignedOut: () => void;
}

/** The signed-in main screen: owns all downloaded data and frames the five tabs. */
export function HomeScreen(props: HomeScreenProps) {
  return (
    <OverlayHost>
      <HomeShell {...props} />
    </OverlayHost>
  );
}

function HomeShell({ api, onSignedOut }: HomeScreenProps) {
  const platform = usePlatform();
  const present = useOverlay();
  const mounted = useMounted();
  const { message, bar } = useMessageBar(mounted);
  const { data, loading, refreshAll } = useHomeData(api, mounted, message);
  const { checkingUpdate, checkForUpdate } = useUpdateCheck(platform, present, mounted, message);
  const [tab, setTab] = useState<number>(TAB.ops);
  const [nowStore] = useState(() => new NowStore(new Date(platform.clock.now())));

  // The live-incident watch plugs in here; until then a poll tick has nothing to do.
  const pollLiveIncidents = useCallback(async () => undefined, []);

  const start = useRef({ refreshAll, checkForUpdate, pollLiveIncidents });
  useEffect(() => {
    const { refreshAll: refresh, checkForUpdate: check, pollLiveIncidents: poll } = start.current;
    const clockTimer = setInterval(
      () => nowStore.set(new Date(platform.clock.now())),
      CLOCK_PERIOD_MS,
    );
    const pollTimer = setInterval(() => void poll(), POLL_PERIOD_MS);
    void refresh();
    const frame = requestAnimationFrame(() => void check(true));
    return () => {
      clearInterval(clockTimer);
      clearInterval(pollTimer);
      cancelAnimationFrame(frame);
    };
  }, [nowStore, platform]);

  const openVeltoTool = useCallback(
    async (url: string) => {
      const opened = await platform.openUrl(url);
      if (!opened && mounted()) message(`Could not open ${url}`);
    },
    [platform, mounted, message],
  );

  const signOut = useCallback(async () => {
    try {
      await api.logout();
    } catch {
      // The token is forgotten on the device whatever the server said.
    }
    onSignedOut();
  }, [api, onSignedOut]);

  const page = () => {
    switch (tab) {
      case TAB.tools:
        return (
          <ToolsPage
            profile={data.profile}
            checkingUpdate={checkingUpdate}
            onRefresh={refreshAll}
            onCheckForUpdate={() => void checkForUpdate(false)}
            openVeltoTool={(url) => void openVeltoTool(url)}
            onSignOut={() => void signOut()}
          />
        );
      case TAB.work:
        return <ComingPage title="Work and bookings" onRefresh={refreshAll} />;
      case TAB.tickets:
        return <ComingPage title="Ticket scanner" onRefresh={refreshAll} />;
      case TAB.incidents:
        return <ComingPage title="Incidents" onRefresh={refreshAll} />;
      default:
        return <ComingPage title="Operations" onRefresh={refreshAll} />;
    }
  };

  return (
    <NowContext.Provider value={nowStore}>
      <View style={styles.page}>
        <HomeAppBar
          openShifts={data.shifts.length}
          urgentAlerts={data.incidents.filter(isUrgent).length}
          onOpenShifts={() => setTab(TAB.work)}
          onUrgentAlerts={() => setTab(TAB.incidents)}
          onRefresh={() => void refreshAll()}
        />
        <View style={styles.body}>
          {loading ? (
            <View style={styles.centre}>
              <ActivityIndicator size="large" color={BRAND_GOLD} accessibilityLabel="Loading" />
            </View>
          ) : (
            page()
          )}
          {bar}
        </View>
        <HomeNavigationBar tab={tab} onTab={setTab} />
      </View>
    </NowContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
