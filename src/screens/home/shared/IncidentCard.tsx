/*
 * Draws one incident from a record that has already been read, keeping no state of its own. The
 * first row shows in both forms; description, location and actions are added only when `compact`
 * is false. Bar colour and status words are derived from the incident on each render.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { type Incident, incidentStatusWords, severityColor } from '@/screens/home/records/incident';
import { space, textStyles } from '@/theme/spacing';
import { TimedLine } from '@/ui/TimedLine';
import { VeltoCard } from '@/ui/VeltoCard';

interface Props {
  /**
   * Expects blanks as empty strings, as `readIncident` gives them: the checks below compare with
   * '' only, so an undefined description would still draw its line.
   */
  incident: Incident;
  /** The Ops page's form: the first row alone. */
  compact: boolean;
  /** The full card's actions, drawn under its lines (not in the compact form). */
  actions?: ReactNode;
}

/** One incident: a severity bar, the title and the status line; the full card adds details. */
export function IncidentCard({ incident, compact, actions }: Props) {
  // The bar tells severity by colour alone, hence its spoken label. For "high" and "open" the
  // status line gets "HIGH · OPEN · " as words and `createdAt` separately as the time.
  return (
    <VeltoCard>
      <View style={styles.body}>
        <View style={styles.row}>
          <View
            style={[styles.bar, { backgroundColor: severityColor(incident.severity) }]}
            role="img"
            accessible
            aria-label={`Severity: ${incident.severity || 'unknown'}`}
            testID="severity-bar"
          />
          <View style={styles.words}>
            <Text variant="titleMedium" style={styles.title}>
              {incident.title}
            </Text>
            <TimedLine
              words={incidentStatusWords(incident)}
              times={[incident.createdAt]}
              variant="bodySmall"
              style={[textStyles.dim, styles.status]}
              timeTestID="incident-time"
            />
          </View>
        </View>
        {!compact && incident.description !== '' && (
          <Text variant="bodyMedium">{incident.description}</Text>
        )}
        {!compact && incident.location !== '' && (
          <Text variant="bodyMedium" style={textStyles.dim}>
            Location: {incident.location}
          </Text>
        )}
        {!compact && actions}
      </View>
    </VeltoCard>
  );
}

/**
 * The bar sets no fixed height: `stretch` on the row makes it as tall as the words beside it, and
 * never under 40.
 */
const styles = StyleSheet.create({
  body: { padding: space.m, gap: space.s },
  row: { flexDirection: 'row', alignItems: 'stretch', gap: space.m },
  bar: { width: 6, minHeight: 40, borderRadius: 3 },
  words: { flex: 1, gap: 2, justifyContent: 'center' },
  title: { fontWeight: '700' },
  status: { letterSpacing: 0.5 },
});
