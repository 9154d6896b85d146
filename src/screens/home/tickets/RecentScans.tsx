import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { JsonValue } from '@/json/json';
import { palette } from '@/theme/colors';
import { space, textStyles } from '@/theme/spacing';
import { VeltoCard } from '@/ui/VeltoCard';

import { recentScanRows, type RowLook } from './gateScanRow';

const ROW_ICON: Record<RowLook, { icon: string; color: string }> = {
  accepted: { icon: 'check-circle', color: palette.green },
  denied: { icon: 'close-circle', color: palette.red },
  review: { icon: 'alert', color: palette.orange },
};

/**
 * The newest gate scans the server knows, one card each (at most twenty).
 * A failed reload says so above them: the list is then older than the last verdict.
 */
export function RecentScans({ scans, failure }: { scans: readonly JsonValue[]; failure?: string }) {
  return (
    <>
      {failure !== undefined && (
        <VeltoCard>
          <View style={styles.row} role="alert" testID="recent-scans-failure">
            <Icon source="cloud-alert" size={26} color={palette.orange} />
            <Text style={styles.words}>{`Recent scans could not be refreshed: ${failure}`}</Text>
          </View>
        </VeltoCard>
      )}
      <ScanRows scans={scans} />
    </>
  );
}

function ScanRows({ scans }: { scans: readonly JsonValue[] }) {
  if (scans.length === 0) {
    return (
      <VeltoCard>
        <Text style={styles.empty}>No scans yet.</Text>
      </VeltoCard>
    );
  }
  return recentScanRows(scans).map((row, index) => (
    // Rows have no id of their own that is sure to be there; the list is replaced whole.
    <VeltoCard key={index}>
      <View
        style={styles.row}
        accessible
        accessibilityLabel={`${row.title}, ${row.subtitle}${row.result ? `, ${row.result}` : ''}`}
      >
        <Icon source={ROW_ICON[row.look].icon} size={26} color={ROW_ICON[row.look].color} />
        <View style={styles.words}>
          <Text variant="titleSmall" style={styles.title} numberOfLines={1}>
            {row.title}
          </Text>
          <Text variant="bodySmall" style={textStyles.dim} numberOfLines={2}>
            {row.subtitle}
          </Text>
        </View>
        <Text variant="labelLarge" style={styles.result}>
          {row.result}
        </Text>
      </View>
    </VeltoCard>
  ));
}

const styles = StyleSheet.create({
  empty: { padding: space.l },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.m,
    paddingHorizontal: space.l,
    paddingVertical: space.m,
  },
  words: { flex: 1, minWidth: 0 },
  title: { fontWeight: '700' },
  result: { fontWeight: '800' },
});
