import {
  type Context,
  createContext,
  type ReactNode,
  useContext,
  useSyncExternalStore,
} from 'react';

import type { ChatDraftStore } from '@/screens/messenger/chatDrafts';
import type { ApiService } from '@/services/api/ApiService';
import type { PresentOverlay } from '@/ui/OverlayHost';

import type { ActionGuard } from './actionGuard';
import type { BusyFlag } from './busyFlag';
import type { HomeData } from './homeData';
import type { HomeDataStore } from './homeStore';
import type { IncidentDraft, ReportDraftStore } from './reportDraft';
import type { RecordedDuty } from './recordedDuty';
import type { ScanGate } from './scanGate';

/** The parts of the home data that a page may replace on its own. */
export type HomeDataPatch = Partial<Pick<HomeData, 'attendance' | 'gateScans' | 'incidents'>>;

/**
 * What every home page reads and acts through; the shell owns all of it. The
 * value is made once for the screen's life: what changes is read from the
 * stores it holds (`useHomePart` for the data), so a change reaches only the
 * components that show it.
 */
export interface HomeContextValue {
  api: ApiService;
  /** The downloaded data; a component shows a part through `useHomePart`, an action reads `get()`. */
  data: HomeDataStore;
  /** Reloads all data; resolves when it has ended, whether it succeeded or not. */
  refreshAll: () => Promise<void>;
  /**
   * The order of a request about to be sent, taken just before sending it:
   * what its answer brings is stored with it (`patchData`).
   */
  requestOrder: () => number;
  /**
   * Replaces some parts of the data and leaves the rest as it is, each unless
   * the part shown came from a request sent after the one of `order`. A
   * function receives the data as it is at that moment (later than the
   * caller's render).
   */
  patchData: (patch: HomeDataPatch | ((data: HomeData) => HomeDataPatch), order: number) => void;
  /** A snack-bar message, dropped once the home screen has gone. */
  message: (text: string) => void;
  /** Opens a web page in the device's browser, saying so when it cannot. */
  openVeltoTool: (url: string) => Promise<void>;
  present: PresentOverlay;
  /** Whether the home screen is still shown; every async path asks before it acts. */
  mounted: () => boolean;
  selectTab: (tab: number) => void;
  /** An update check under way. */
  checkingUpdate: BusyFlag;
  checkForUpdate: (silent: boolean) => Promise<void>;
  /** Ends the session on the server (whatever it answers) and returns to sign-in. */
  signOut: () => Promise<void>;
  /** A check-in or check-out under way; held here so leaving the Ops tab does not clear it. */
  attendanceBusy: BusyFlag;
  /** A check-in or check-out taken whose attendance is not read yet; held here like the flag above. */
  recordedDuty: RecordedDuty;
  /** Requests that a second tap must not repeat, by action key; held here to outlive a tab switch. */
  actions: ActionGuard;
  /** What the report form held when it last closed without a sent report; none once sent or cancelled. */
  reportDraft: ReportDraftStore;
  /** The messenger's unsent messages, by chat; held like the report's. */
  chatDrafts: ChatDraftStore;
  /** The live watch does not announce an incident back to the user who reported it. */
  incidentReported: (incident: unknown) => void;
  /** A report's send ended without a readable answer: the next lists tell whether it arrived. */
  incidentUnanswered: (report: IncidentDraft) => void;
  /** The gate scanner's one-at-a-time gate; held here so leaving the Tickets tab keeps it. */
  scanGate: ScanGate;
}

export const HomeContext = createContext<HomeContextValue | null>(null);

export function useHome(): HomeContextValue {
  const home = useContext(HomeContext);
  if (!home) throw new Error('useHome needs the home screen above it');
  return home;
}

type Part = keyof HomeData;

/** A context per part, so a change of one part reaches only the components that read it. */
const PARTS = Object.fromEntries(
  (
    ['dashboard', 'attendance', 'profile', 'shifts', 'bookings', 'incidents', 'gateScans'] as const
  ).map((part) => [part, createContext<HomeData[Part] | undefined>(undefined)]),
) as { [P in Part]: Context<HomeData[P] | undefined> };

/**
 * Hands the store's data down part by part. Contexts rather than a
 * subscription in each reader: a page drawn ahead, hidden, runs no effects
 * and so would hear of no change, where a context still reaches it (at idle
 * priority) and the page is up to date when its tab is tapped.
 */
export function HomeDataProvider({ data, children }: { data: HomeDataStore; children: ReactNode }) {
  const shown = useSyncExternalStore(data.subscribe, data.get);
  return (Object.keys(PARTS) as Part[]).reduce<ReactNode>((inner, part) => {
    const { Provider } = PARTS[part] as Context<unknown>;
    return <Provider value={shown[part]}>{inner}</Provider>;
  }, children);
}

/** One part of the home data: the component redraws when that part changes, and only then. */
export function useHomePart<P extends Part>(part: P): HomeData[P] {
  const value = useContext(PARTS[part]);
  if (value === undefined) throw new Error('useHomePart needs the home screen above it');
  return value;
}
