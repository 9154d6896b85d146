import { StatusBar } from 'expo-status-bar';
import {
  Fragment,
  startTransition,
  StrictMode,
  useCallback,
  useEffect,
  useReducer,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installAnimationDriver } from '@/platform/animationDriver';
import { installFocusRing } from '@/platform/focusRing';
import { onPageExit } from '@/platform/pageExit';
import { type Platform, PlatformProvider } from '@/platform/PlatformContext';
import { HomeScreen } from '@/screens/home/shell/HomeScreen';
import { LoginScreen } from '@/screens/login/LoginScreen';
import { ApiService } from '@/services/api/ApiService';
import { PAGE_BACKGROUND } from '@/theme/colors';
import { veltoTheme } from '@/theme/theme';
import { CrossFadeSwitcher } from '@/ui/CrossFadeSwitcher';
import { PAPER_SETTINGS } from '@/ui/icons';

import { bootSequence, sleep } from './boot';
import { ChatDrafts } from './chatDrafts';
import { ReportDrafts, WatchMemories } from './reportDrafts';
import { RootErrorBoundary } from './RootErrorBoundary';
import { VeltoBootScreen } from './VeltoBootScreen';

installFocusRing();
installAnimationDriver();

// A development build mounts every screen, unmounts it and mounts it again,
// so an effect that does not clean up after itself shows at once.
const DevelopmentChecks = __DEV__ ? StrictMode : Fragment;

/** The application: the root with the real server client and clock. */
export function VeltoApp() {
  return (
    <DevelopmentChecks>
      <VeltoRoot />
    </DevelopmentChecks>
  );
}

const realApi = () => new ApiService();

export interface VeltoRootProps {
  /** Test seams; the app runs with the defaults. `makeApi` is called once per mount. */
  makeApi?: () => ApiService;
  platform?: Partial<Platform>;
}

/** Owns the one server client and picks the screen from the session token. */
export function VeltoRoot({ makeApi = realApi, platform }: VeltoRootProps) {
  // Made when the root is mounted and disposed when it goes: a root mounted
  // again (StrictMode, a fast refresh) makes a live one and boots it afresh.
  // Held here once its boot has ended; the splash shows until then.
  const [api, setApi] = useState<ApiService | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Whose unsent report the next home screen gets: the root alone sees every sign-in.
  const [drafts] = useState(() => new ReportDrafts());
  const [reportDraft, setReportDraft] = useState(() => drafts.sessionOf(undefined));
  const [chats] = useState(() => new ChatDrafts());
  const [chatDrafts, setChatDrafts] = useState(() => chats.sessionOf(undefined));
  const [watches] = useState(() => new WatchMemories());
  const [watchMemory, setWatchMemory] = useState(() => watches.sessionOf(undefined));

  useEffect(() => {
    const client = makeApi();
    let shown = true;
    void bootSequence(client, sleep).then((userId) => {
      if (!shown) return;
      setReportDraft(drafts.sessionOf(userId));
      setChatDrafts(chats.sessionOf(userId));
      setWatchMemory(watches.sessionOf(userId));
      setApi(client);
    });
    const stopWatching = onPageExit(() => client.dispose());
    return () => {
      shown = false;
      stopWatching();
      client.dispose();
      setApi(null);
    };
    // One client per mount: the seam is read when the root is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The next screen is drawn in slices between frames, not in one long task
  // that would hold the tap's feedback and the fade.
  const onSignedOut = useCallback(() => startTransition(rebuild), []);
  const onSignedIn = useCallback(
    (userId: string) => {
      setReportDraft(drafts.sessionOf(userId));
      setChatDrafts(chats.sessionOf(userId));
      setWatchMemory(watches.sessionOf(userId));
      startTransition(rebuild);
    },
    [drafts, chats, watches],
  );

  const key = api === null ? 'boot' : api.hasToken ? 'home' : 'login';
  const screen =
    api === null ? (
      <VeltoBootScreen />
    ) : key === 'home' ? (
      <HomeScreen
        api={api}
        onSignedOut={onSignedOut}
        reportDraft={reportDraft}
        chatDrafts={chatDrafts}
        watchMemory={watchMemory}
      />
    ) : (
      <LoginScreen api={api} onSignedIn={onSignedIn} />
    );

  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      <PlatformProvider value={platform}>
        <PaperProvider theme={veltoTheme} settings={PAPER_SETTINGS}>
          <View style={styles.root}>
            <RootErrorBoundary api={api} onSignedOut={onSignedOut}>
              <CrossFadeSwitcher screenKey={key}>{screen}</CrossFadeSwitcher>
            </RootErrorBoundary>
          </View>
        </PaperProvider>
      </PlatformProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: PAGE_BACKGROUND },
});
