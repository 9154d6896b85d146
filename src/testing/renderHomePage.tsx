import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { Platform } from '@/platform/PlatformContext';
import { PlatformProvider } from '@/platform/PlatformContext';
import { ActionGuard } from '@/screens/home/state/actionGuard';
import { BusyFlag } from '@/screens/home/state/busyFlag';
import {
  HomeContext,
  type HomeContextValue,
  HomeDataProvider,
} from '@/screens/home/state/HomeContext';
import type { HomeData } from '@/screens/home/state/homeData';
import { HomeDataStore } from '@/screens/home/state/homeStore';
import { NowContext, NowStore } from '@/screens/home/state/nowStore';
import { RecordedDuty } from '@/screens/home/state/recordedDuty';
import { ReportDraftStore } from '@/screens/home/state/reportDraft';
import { ScanGate } from '@/screens/home/state/scanGate';
import { ChatDraftStore } from '@/screens/messenger/chatDrafts';
import { veltoTheme } from '@/theme/theme';
import { PAPER_SETTINGS } from '@/ui/icons';
import { OverlayHost, type PresentOverlay, useOverlay } from '@/ui/OverlayHost';

import { testApi } from './api';
import { fakePlatform } from './fakePlatform';

export interface HomePageOptions extends Partial<Omit<HomeContextValue, 'data'>> {
  /** The data shown at first; `setData` changes it later. */
  data?: Partial<HomeData>;
  platform?: Partial<Platform>;
  now?: Date;
}

/**
 * Renders one home page under a fake home context: the given data, a real
 * overlay host, and every action a jest mock unless given. `home` is the
 * context the page saw; `messages` what it said; `setData` replaces parts of
 * the data as an answer sent now would; `unmount` also makes `mounted()`
 * answer false, as the shell's does.
 */
export function renderHomePage(Page: ComponentType, options: HomePageOptions = {}) {
  const { data, platform, now, ...given } = options;
  const messages: string[] = [];
  // A clock that stands still unless the test sets it.
  const start = now ?? new Date('2026-12-20T20:00:00');
  const clock = new NowStore(() => start);
  let mountedFlag = true;
  let sent = 0;
  const overlay: { present: PresentOverlay | null } = { present: null };
  const store = new HomeDataStore();
  store.store(data ?? {}, (sent += 1));
  const home: HomeContextValue = {
    api: testApi().api,
    data: store,
    refreshAll: jest.fn(async () => undefined),
    patchData: jest.fn(),
    requestOrder: () => (sent += 1),
    message: jest.fn((text: string) => void messages.push(text)),
    openVeltoTool: jest.fn(async () => undefined),
    mounted: () => mountedFlag,
    selectTab: jest.fn(),
    checkingUpdate: new BusyFlag(),
    checkForUpdate: jest.fn(async () => undefined),
    signOut: jest.fn(async () => undefined),
    attendanceBusy: new BusyFlag(),
    recordedDuty: new RecordedDuty(),
    actions: new ActionGuard(),
    reportDraft: new ReportDraftStore(),
    chatDrafts: new ChatDraftStore(),
    incidentReported: jest.fn(),
    incidentUnanswered: jest.fn(),
    scanGate: new ScanGate(),
    present: (draw) => overlay.present!(draw),
    ...given,
  };

  function WithOverlay() {
    overlay.present = useOverlay();
    return (
      <HomeContext.Provider value={home}>
        <HomeDataProvider data={store}>
          <Page />
        </HomeDataProvider>
      </HomeContext.Provider>
    );
  }

  const view = render(
    <PlatformProvider value={platform ?? fakePlatform().platform}>
      <PaperProvider theme={veltoTheme} settings={PAPER_SETTINGS}>
        <NowContext.Provider value={clock}>
          <OverlayHost>
            <WithOverlay />
          </OverlayHost>
        </NowContext.Provider>
      </PaperProvider>
    </PlatformProvider>,
  );
  const unmount = () => {
    mountedFlag = false;
    view.unmount();
  };
  const setData = (fresh: Partial<HomeData>) => act(() => store.store(fresh, (sent += 1)));
  return { ...view, unmount, home, messages, clock, setData };
}
