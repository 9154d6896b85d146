import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { useMounted } from '@/hooks/useMounted';
import { map, text } from '@/json/values';
import { readIncident } from '@/screens/home/records/incident';
import { palette } from '@/theme/colors';
import { space } from '@/theme/spacing';
import { BusyButton } from '@/ui/BusyButton';

/** The alert's heading: the severity as sent in capitals ("HIGH" when blank) and " INCIDENT". */
export function alertHeading(record: unknown): string {
  return `${text(map(record).severity, 'high').toUpperCase()} INCIDENT`;
}

interface Props {
  record: unknown;
  /** Sends the acknowledgement and reports its failure; none when the record has no usable id. */
  acknowledge: (() => Promise<void>) | undefined;
  onClose: () => void;
}

/**
 * A new serious incident that the user has to acknowledge. A tap beside it
 * does not close it; the system back does, without acknowledging. An
 * incident without a usable id can only be closed: a request could name
 * another incident.
 */
export function IncidentAlert({ record, acknowledge, onClose }: Props) {
  const mounted = useMounted();
  const [sending, setSending] = useState(false);
  const incident = readIncident(record);

  const press = async () => {
    if (!acknowledge) {
      onClose();
      return;
    }
    setSending(true);
    await acknowledge();
    if (mounted()) onClose();
  };

  return (
    <Dialog visible dismissable={false} dismissableBackButton onDismiss={onClose}>
      <Dialog.Icon icon="alert" color={palette.redAccent} size={40} />
      <Dialog.Title style={styles.heading} accessibilityLiveRegion="assertive">
        {alertHeading(record)}
      </Dialog.Title>
      <Dialog.Content style={styles.content}>
        <Text variant="titleLarge" style={styles.title}>
          {incident.title}
        </Text>
        <Text variant="bodyMedium">{incident.description || 'No description supplied.'}</Text>
        {incident.location !== '' && (
          <Text variant="bodyMedium">Location: {incident.location}</Text>
        )}
      </Dialog.Content>
      <Dialog.Actions>
        <BusyButton
          label={acknowledge ? 'Acknowledge' : 'Close'}
          mode="contained"
          busy={sending}
          onPress={() => void press()}
        />
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  heading: { textAlign: 'center', fontWeight: '900' },
  content: { gap: space.s },
  title: { fontWeight: '700' },
});
