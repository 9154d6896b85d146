import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { useMounted } from '@/hooks/useMounted';
import { map, text } from '@/json/values';
import { readIncident } from '@/screens/home/records/incident';
import { palette } from '@/theme/colors';
import { space } from '@/theme/spacing';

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
        <Button mode="contained" onPress={() => void press()} loading={sending} disabled={sending}>
          Acknowledge
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  heading: { textAlign: 'center', fontWeight: '900' },
  content: { gap: space.s },
  title: { fontWeight: '700' },
});
