import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';

import { space, textStyles } from '@/theme/spacing';

import { VeltoCard } from './VeltoCard';

export interface LabelledRow {
  /** A Material Community icon name, drawn before the row; decorative. */
  icon: string;
  label: string;
  value: string;
}

/**
 * A card of label/value rows with their icons in one column, optionally under
 * a header row (an avatar and a title) whose words line up with the rows.
 */
export function LabelledRowsCard({
  header,
  rows,
}: {
  header?: { leading: ReactNode; title: string; subtitle?: string };
  rows: LabelledRow[];
}) {
  return (
    <VeltoCard>
      {header && (
        <View>
          <View style={styles.row}>
            <View style={styles.lead}>{header.leading}</View>
            <View style={styles.words}>
              <Text variant="titleMedium" style={styles.title}>
                {header.title}
              </Text>
              {header.subtitle !== undefined && (
                <Text variant="bodyMedium" style={textStyles.dim}>
                  {header.subtitle}
                </Text>
              )}
            </View>
          </View>
          <Divider />
        </View>
      )}
      {rows.map((row) => (
        <View
          key={row.label}
          style={styles.row}
          accessible
          accessibilityLabel={`${row.label}: ${row.value}`}
        >
          <View style={styles.lead}>
            <Icon source={row.icon} size={24} />
          </View>
          <View style={styles.words}>
            <Text variant="bodyLarge">{row.label}</Text>
            <Text variant="bodyMedium" style={textStyles.dim}>
              {row.value}
            </Text>
          </View>
        </View>
      ))}
    </VeltoCard>
  );
}

const LEAD_WIDTH = 48;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.m,
    paddingHorizontal: space.l,
    paddingVertical: space.m,
  },
  lead: { width: LEAD_WIDTH, alignItems: 'center' },
  words: { flex: 1, gap: 2 },
  title: { fontWeight: '800' },
});
