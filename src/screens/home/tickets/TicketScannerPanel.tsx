import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, type TextInput as NativeTextInput, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import type { JsonValue } from '@/json/json';
import { usePlatform } from '@/platform/PlatformContext';
import type { BarcodeReport } from '@/platform/types';
import {
  BUSY_STATUS,
  GAP_STATUS,
  type ScanStatus,
  type SheetChoice,
  waitingStatus,
} from '@/screens/home/records/verdict';
import { useBusyFlag } from '@/screens/home/state/busyFlag';
import { useHome } from '@/screens/home/state/HomeContext';
import type { ScanView } from '@/screens/home/state/scanGate';
import type { ApiService } from '@/services/api/ApiService';
import { space, touch } from '@/theme/spacing';
import { Heading } from '@/ui/Heading';
import { MESSAGE_ROOM } from '@/ui/MessageBar';
import { VeltoCard } from '@/ui/VeltoCard';

import { CameraBox } from './CameraBox';
import { RecentScans } from './RecentScans';
import { ScanResultSheet } from './ScanResultSheet';
import { firstDetectedCode, runScan } from './scanFlow';
import { StatusBox } from './StatusBox';
import { TallyLine } from './TallyLine';

export interface TicketScannerPanelProps {
  api: ApiService;
  /** The server's recent gate scans, newest first. */
  scans: readonly JsonValue[];
  /** Reloads the recent scans; its failure reaches the scan that asked. */
  onRefresh: () => Promise<void>;
}

/** Where a code came from: a typed one gives the field its focus back afterwards. */
type Source = 'camera' | 'field';

/**
 * The gate: codes from the camera or the field (a barcode reader in keyboard
 * mode types the code and Enter there) go to the server one at a time, at
 * least two seconds apart; each verdict is shown on the status line and as a
 * full-screen sheet.
 */
export function TicketScannerPanel({ api, scans, onRefresh }: TicketScannerPanelProps) {
  // The gate and the verdicts belong to the home screen: a scan outlives this tab.
  const { present, mounted, scanGate } = useHome();
  const { camera, clock, haptic } = usePlatform();
  const busy = useBusyFlag(scanGate.busy);
  // A code read into the last sheet whose scan could not start here keeps its place in the field.
  const [code, setCode] = useState(() => scanGate.waiting ?? '');
  const [cameraOpen, setCameraOpen] = useState(false);
  // A scan still out when the tab comes back keeps its line: the code is with the server.
  const [status, setStatus] = useState<ScanStatus>(() => scanGate.startStatus());
  const [listFailure, setListFailure] = useState<string | undefined>();
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>();
  const typed = useRef(code);
  const field = useRef<NativeTextInput>(null);

  const changeCode = useCallback((next: string) => {
    typed.current = next;
    setCode(next);
    setSelection(undefined);
  }, []);
  // The whole code, so the next one read in replaces it instead of running on from it.
  const selectCode = useCallback(() => setSelection({ start: 0, end: typed.current.length }), []);

  const scan = useCallback(
    (text: string, source: Source) => {
      const ticket = text.trim();
      const claim = scanGate.claim(ticket, clock.now());
      if (claim !== 'taken') {
        // Camera re-reads of the ticket in view stay silent; a typed code must not
        // sit unexplained beside the last guest's verdict.
        if (source === 'field' && ticket !== '') {
          selectCode();
          // A reader's doubled Enter repeats the code that is out: nothing to tell.
          const repeat = claim === 'busy' && ticket === scanGate.code;
          if (!repeat) setStatus(claim === 'gap' ? GAP_STATUS : BUSY_STATUS);
        }
        return;
      }
      setStatus(scanGate.status);
      const panel = () => scanGate.panel;
      // A code a reader typed into the sheet: its Enter closed the sheet, its scan comes next.
      const queue = (next: string) => {
        scanGate.queue(next);
        panel()?.queued(next);
      };
      void runScan(ticket, {
        gateScan: (c) => api.gateScan(c),
        onRefresh,
        mounted,
        showSheet: (sheet) => {
          void haptic(sheet.haptic);
          return present<SheetChoice>((close) => (
            <ScanResultSheet sheet={sheet} onChoose={close} onNextCode={queue} />
          ));
        },
        answered: (next, sent) => {
          scanGate.status = next;
          panel()?.answered(next, sent);
        },
        failed: (message) => {
          scanGate.status = { text: message, tone: 'denied' };
          panel()?.failed(message);
        },
        listRefreshed: (failure) => panel()?.listRefreshed(failure),
        progress: (next) => {
          scanGate.status = next;
          panel()?.progress(next);
        },
        counted: (verdict) => scanGate.tally.count(verdict),
        finished: () => {
          scanGate.release();
          // With no panel shown, a code read into the sheet waits for the next one's field.
          const view = panel();
          if (view) view.ended(source === 'field', scanGate.takeNext());
        },
      });
    },
    [api, onRefresh, mounted, haptic, present, clock, scanGate, selectCode],
  );

  useEffect(() => {
    const view: ScanView = {
      answered: (next, sent) => {
        // A code typed while this one waited stays for its own scan.
        if (typed.current.trim() === sent) changeCode('');
        setStatus(next);
        setCameraOpen(false);
      },
      failed: (message) => setStatus({ text: message, tone: 'denied' }),
      progress: setStatus,
      queued: (next) => {
        changeCode(next);
        setStatus(waitingStatus(next));
      },
      listRefreshed: setListFailure,
      ended: (typedCode, next) => {
        if (!typedCode && next === undefined) return;
        field.current?.focus();
        if (next === undefined) selectCode();
        else scan(next, 'field');
      },
    };
    return scanGate.attach(view);
  }, [scanGate, changeCode, selectCode, scan]);

  // The page is drawn ahead of its tab, maybe while a scan was still out:
  // once shown it starts from the gate as it is now (the same state, and no
  // render, for a page drawn as it is shown).
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setStatus(scanGate.startStatus());
    const waiting = scanGate.waiting;
    if (waiting === undefined) return;
    // Taken into the field: no later scan's end may send it unasked.
    scanGate.takeNext();
    changeCode(waiting);
  }, [scanGate, changeCode]);

  const onReport = useCallback(
    (report: BarcodeReport) => {
      const detected = firstDetectedCode(report);
      if (detected !== undefined) scan(detected, 'camera');
    },
    [scan],
  );

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Heading level={2} variant="headlineSmall" style={styles.heading}>
        Velto Smart Entry Scanner
      </Heading>
      <VeltoCard>
        <View style={styles.card}>
          <StatusBox status={status} />
          <TallyLine tally={scanGate.tally} />
          {cameraOpen && <CameraBox Camera={camera} onReport={onReport} />}
          <Button
            mode="contained"
            icon="qrcode-scan"
            disabled={busy}
            onPress={() => setCameraOpen((open) => !open)}
            contentStyle={styles.cameraButton}
            labelStyle={styles.cameraLabel}
          >
            {cameraOpen ? 'Close camera' : 'Open camera scanner'}
          </Button>
          <TextInput
            ref={field}
            mode="outlined"
            label="Ticket, barcode or QR code"
            accessibilityLabel="Ticket, barcode or QR code"
            value={code}
            onChangeText={changeCode}
            selection={selection}
            onSubmitEditing={() => scan(typed.current, 'field')}
            returnKeyType="send"
            // Keep the focus after Enter for the next code from a barcode reader
            // (the browser build reads only the older of the two props).
            submitBehavior="submit"
            blurOnSubmit={false}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            spellCheck={false}
            right={
              <TextInput.Icon
                icon="send"
                accessibilityLabel="Send code"
                style={touch.icon}
                onPress={() => scan(typed.current, 'field')}
              />
            }
          />
        </View>
      </VeltoCard>
      <Heading level={3} variant="titleMedium" style={styles.section}>
        Recent scans
      </Heading>
      <RecentScans scans={scans} failure={listFailure} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    padding: space.l,
    paddingBottom: space.l + MESSAGE_ROOM,
    gap: space.m,
  },
  heading: { fontWeight: '900' },
  card: { padding: space.l, gap: space.m },
  cameraButton: { minHeight: 48 },
  cameraLabel: { fontWeight: '700' },
  section: { marginTop: space.s, fontWeight: '700' },
});
