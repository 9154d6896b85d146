import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { JsonValue } from '@/json/json';
import { STATUS_COLOR, TONE_ICON } from '@/screens/home/records/verdict';
import { palette } from '@/theme/colors';
import { space, textStyles } from '@/theme/spacing';
import { VeltoCard } from '@/ui/VeltoCard';

import { recentScanRows } from './gateScanRow';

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

/** A space that ends a line of its own is dropped by the browser; a no-break one stays. */
const keepLastSpace = (words: string) => words.replace(/ $/, '\u00a0');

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
        <Icon source={TONE_ICON[row.look]} size={26} color={STATUS_COLOR[row.look]} />
        <View style={styles.words}>
          <Text variant="titleSmall" style={styles.title} numberOfLines={1}>
            {row.title}
          </Text>
          {/* The time stays whole on one line; the words before it give way. */}
          <View style={styles.subtitle}>
            <Text variant="bodySmall" style={[textStyles.dim, styles.lead]} numberOfLines={1}>
              {keepLastSpace(row.lead)}
            </Text>
            <Text
              variant="bodySmall"
              style={[textStyles.dim, styles.when]}
              numberOfLines={1}
              testID="recent-scan-time"
            >
              {row.when}
            </Text>
          </View>
        </View>
        <Text variant="labelLarge" style={styles.result} testID="recent-scan-result">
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
  // Where both do not fit, the time moves whole to a line of its own.
  subtitle: { flexDirection: 'row', flexWrap: 'wrap' },
  lead: { flexShrink: 1 },
  when: { flexShrink: 0 },
  // A long word ("ALREADY CHECKED IN") wraps rather than squeeze the time out.
  result: { fontWeight: '800', maxWidth: 96, textAlign: 'right' },
});
