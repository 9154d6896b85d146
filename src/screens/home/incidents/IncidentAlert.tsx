import { type ReactNode, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { useMounted } from '@/hooks/useMounted';
import { map, text } from '@/json/values';
import { FIRST_FOCUS } from '@/platform/overlayFocus';
import { readIncident } from '@/screens/home/records/incident';
import { palette } from '@/theme/colors';
import { space, touch } from '@/theme/spacing';
import { BusyButton } from '@/ui/BusyButton';
import { DialogScrollText, ModalDialog } from '@/ui/ModalDialog';

import type { WatchSummary } from './liveWatch';

/** The alert's heading: the severity as sent in capitals ("HIGH" when blank) and " INCIDENT". */
function alertHeading(record: unknown): string {
  return `${text(map(record).severity, 'high').toUpperCase()} INCIDENT`;
}

/** What both alerts share: the red heading read out at once, the scrolling text, the buttons. */
function AlertFrame({
  heading,
  onClose,
  children,
  actions,
}: {
  heading: string;
  onClose: () => void;
  children: ReactNode;
  actions: ReactNode;
}) {
  return (
    // Nearly the screen's width, so it reads at arm's length.
    <ModalDialog label={heading} onDismiss={onClose} style={styles.box}>
      <Dialog.Icon icon="alert" color={palette.redAccent} size={48} />
      <Dialog.Title style={styles.heading} accessibilityLiveRegion="assertive">
        {heading}
      </Dialog.Title>
      <DialogScrollText>{children}</DialogScrollText>
      <Dialog.Actions>{actions}</Dialog.Actions>
    </ModalDialog>
  );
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
  const heading = alertHeading(record);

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
    <AlertFrame
      heading={heading}
      onClose={onClose}
      actions={
        <BusyButton
          label={acknowledge ? 'Acknowledge' : 'Close'}
          mode="contained"
          busy={sending}
          onPress={() => void press()}
          style={styles.action}
          labelStyle={styles.actionLabel}
          // The keyboard starts on the button, not on the text above it.
          nativeID={FIRST_FOCUS}
        />
      }
    >
      <Text variant="headlineSmall" style={styles.title}>
        {incident.title}
      </Text>
      <Text variant="bodyLarge">{incident.description || 'No description supplied.'}</Text>
      {incident.location !== '' && <Text variant="bodyLarge">Location: {incident.location}</Text>}
    </AlertFrame>
  );
}

/** The flood alert's heading. */
const floodHeading = (count: number) => `${count} NEW SERIOUS INCIDENTS`;

/**
 * Many serious incidents at once (or a faulty reply that lists thousands):
 * one alert names the most serious and newest, and leads to the list, where
 * each can be acknowledged from its card.
 */
export function IncidentFloodAlert({
  summary,
  onShow,
  onClose,
}: {
  summary: WatchSummary;
  onShow: () => void;
  onClose: () => void;
}) {
  const heading = floodHeading(summary.count);
  return (
    <AlertFrame
      heading={heading}
      onClose={onClose}
      actions={
        <>
          <Button onPress={onClose} contentStyle={touch.button}>
            Close
          </Button>
          <Button
            mode="contained"
            onPress={onShow}
            nativeID={FIRST_FOCUS}
            contentStyle={touch.button}
            labelStyle={styles.showLabel}
          >
            Show incidents
          </Button>
        </>
      }
    >
      {summary.titles.map((title, index) => (
        <Text key={index} variant="titleLarge" style={styles.title}>
          {title}
        </Text>
      ))}
    </AlertFrame>
  );
}

const styles = StyleSheet.create({
  showLabel: { fontWeight: '900' },
  box: { marginHorizontal: space.m },
  heading: {
    textAlign: 'center',
    fontWeight: '900',
    color: palette.redAccent,
    fontSize: 30,
    lineHeight: 36,
  },
  action: { flex: 1, minHeight: 56, justifyContent: 'center' },
  actionLabel: { fontSize: 18, lineHeight: 24, fontWeight: '900' },
  title: { fontWeight: '700' },
});
