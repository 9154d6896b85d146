import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, type TextInput as NativeTextInput, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { useMounted } from '@/hooks/useMounted';
import type { JsonValue } from '@/json/json';
import { usePlatform } from '@/platform/PlatformContext';
import type { BarcodeReport } from '@/platform/types';
import type { ApiService } from '@/services/api/ApiService';
import { space, touch } from '@/theme/spacing';
import { Heading } from '@/ui/Heading';
import { VeltoCard } from '@/ui/VeltoCard';

import { useHome } from '../HomeContext';
import { CameraBox } from './CameraBox';
import { RecentScans } from './RecentScans';
import { ScanResultSheet } from './ScanResultSheet';
import { claimGate, firstDetectedCode, runScan, type ScanGate } from './scanFlow';
import { StatusBox } from './StatusBox';
import { READY_STATUS, type ScanStatus, type SheetChoice } from './verdict';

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
  const { present } = useHome();
  const { camera, clock, haptic } = usePlatform();
  const mounted = useMounted();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [cameraOpen, setCameraOpen] = useState(false);
  const [status, setStatus] = useState<ScanStatus>(READY_STATUS);
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>();
  // Read and written synchronously, so a second code in the same tick sees the first.
  const gate = useRef<ScanGate>({ busy: false });
  const typed = useRef('');
  const field = useRef<NativeTextInput>(null);

  const changeCode = useCallback((next: string) => {
    typed.current = next;
    setCode(next);
    setSelection(undefined);
  }, []);

  const scan = useCallback(
    (text: string, source: Source) => {
      const ticket = text.trim();
      if (!claimGate(gate.current, ticket, clock.now())) {
        // A barcode reader types the next code straight after this one: it must
        // replace the dropped code, not run on from it into a code nobody holds.
        if (source === 'field' && ticket !== '') setSelection({ start: 0, end: text.length });
        return;
      }
      setBusy(true);
      void runScan(ticket, {
        gateScan: (c) => api.gateScan(c),
        onRefresh,
        mounted,
        showSheet: (sheet) => {
          void haptic(sheet.haptic);
          return present<SheetChoice>((close) => (
            <ScanResultSheet sheet={sheet} onChoose={close} />
          ));
        },
        answered: (next) => {
          changeCode('');
          setStatus(next);
          setCameraOpen(false);
        },
        failed: (message) => setStatus({ text: message, tone: 'denied' }),
        finished: () => {
          gate.current.busy = false;
          setBusy(false);
          if (source === 'field') field.current?.focus();
        },
      });
    },
    [api, onRefresh, mounted, haptic, present, clock, changeCode],
  );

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
            // A code left after a failure is replaced by the next one typed or read in.
            selectTextOnFocus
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
      <RecentScans scans={scans} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: space.l, gap: space.m },
  heading: { fontWeight: '900' },
  card: { padding: space.l, gap: space.m },
  cameraButton: { minHeight: 48 },
  cameraLabel: { fontWeight: '700' },
  section: { marginTop: space.s, fontWeight: '700' },
});
