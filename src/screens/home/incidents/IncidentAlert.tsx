import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { useMounted } from '@/hooks/useMounted';
import { map, text } from '@/json/values';
import { readIncident } from '@/screens/home/records/incident';
import { FIRST_FOCUS } from '@/platform/overlayFocus';
import { palette } from '@/theme/colors';
import { space } from '@/theme/spacing';
import { ModalDialog } from '@/ui/ModalDialog';

/** The alert's heading: the severity as sent in capitals ("HIGH" when blank) and " INCIDENT". */
export function alertHeading(record: unknown): string {
  return `${text(map(record).severity, 'high').toUpperCase()} INCIDENT`;
}

interface Props {
  record: unknown;
  acknowledge: (id: number) => Promise<void>;
  onClose: () => void;
}

/**
 * A new serious incident that the user has to acknowledge. A tap beside it
 * does not close it; the system back does, without acknowledging.
 */
export function IncidentAlert({ record, acknowledge, onClose }: Props) {
  const mounted = useMounted();
  const [sending, setSending] = useState(false);
  const incident = readIncident(record);
  const heading = alertHeading(record);

  const press = async () => {
    setSending(true);
    try {
      await acknowledge(incident.id);
    } catch {
      // Not reported: the incident stays open on the server and its card can acknowledge it.
    }
    if (mounted()) onClose();
  };

  return (
    // Nearly the screen's width, so it reads at arm's length.
    <ModalDialog label={heading} onDismiss={onClose} style={styles.box}>
      <Dialog.Icon icon="alert" color={palette.redAccent} size={48} />
      <Dialog.Title style={styles.heading} accessibilityLiveRegion="assertive">
        {heading}
      </Dialog.Title>
      <Dialog.Content style={styles.content}>
        <Text variant="headlineSmall" style={styles.title}>
          {incident.title}
        </Text>
        <Text variant="bodyLarge">{incident.description || 'No description supplied.'}</Text>
        {incident.location !== '' && <Text variant="bodyLarge">Location: {incident.location}</Text>}
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          mode="contained"
          onPress={() => void press()}
          loading={sending}
          disabled={sending}
          nativeID={FIRST_FOCUS}
          style={styles.action}
          contentStyle={styles.actionContent}
          labelStyle={styles.actionLabel}
        >
          Acknowledge
        </Button>
      </Dialog.Actions>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: space.m },
  heading: {
    textAlign: 'center',
    fontWeight: '900',
    color: palette.redAccent,
    fontSize: 30,
    lineHeight: 36,
  },
  action: { flex: 1 },
  actionContent: { minHeight: 56 },
  actionLabel: { fontSize: 18, lineHeight: 24, fontWeight: '900' },
  content: { gap: space.s },
  title: { fontWeight: '700' },
});
