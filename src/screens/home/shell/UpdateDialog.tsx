import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { useMounted } from '@/hooks/useMounted';
import { FIRST_FOCUS } from '@/platform/overlayFocus';
import type { UrlOpener } from '@/platform/types';
import type { VeltoUpdateResult } from '@/services/updates/VeltoUpdateService';
import { BRAND_GOLD } from '@/theme/colors';
import { touch } from '@/theme/spacing';
import { DialogScrollText, ModalDialog } from '@/ui/ModalDialog';

interface Props {
  result: VeltoUpdateResult;
  openUrl: UrlOpener;
  onClose: () => void;
}

const TITLE = 'Velto Ops update available';

/** Offers a newer build; a required one cannot be put off. */
export function UpdateDialog({ result, openUrl, onClose }: Props) {
  const mounted = useMounted();
  const [opening, setOpening] = useState(false);
  const download = async () => {
    setOpening(true);
    await openUrl(result.apkUrl);
    if (mounted()) onClose();
  };
  return (
    // A required update ignores taps outside, but the system back action still closes it.
    <ModalDialog label={TITLE} dismissable={!result.required} onDismiss={onClose}>
      <Dialog.Icon icon="cellphone-arrow-down" color={BRAND_GOLD} />
      <Dialog.Title style={styles.title}>{TITLE}</Dialog.Title>
      <DialogScrollText>
        <Text>
          Installed: {result.currentVersion} ({String(result.currentBuild)})
        </Text>
        <Text style={styles.bold}>
          Available: {result.latestVersion} ({String(result.latestBuild)})
        </Text>
        {result.message !== '' && <Text>{result.message}</Text>}
        <Text variant="bodySmall">
          Android will ask you to approve the APK installation. Velto Ops cannot silently install an
          update without device-management permissions.
        </Text>
      </DialogScrollText>
      <Dialog.Actions>
        {!result.required && (
          <Button onPress={onClose} contentStyle={touch.button} nativeID={FIRST_FOCUS}>
            Later
          </Button>
        )}
        <Button
          mode="contained"
          icon="download"
          disabled={opening}
          onPress={() => void download()}
          contentStyle={touch.button}
          // The keyboard starts on the first button, not on the text above it.
          nativeID={result.required ? FIRST_FOCUS : undefined}
        >
          Download update
        </Button>
      </Dialog.Actions>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  bold: { fontWeight: '700' },
});
