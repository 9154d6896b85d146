import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { BRAND_GOLD, CARD_BACKGROUND } from '@/theme/colors';
import { space, textStyles } from '@/theme/spacing';

import type { Counter } from './opsSummary';

/** One counter: its icon beside the value over the label; read out as "label: value". */
function StatCard({ label, icon, value }: Counter) {
  return (
    <View style={styles.card} accessible accessibilityLabel={`${label}: ${value}`}>
      <Icon source={icon} size={22} color={BRAND_GOLD} />
      <View style={styles.words}>
        <Text variant="titleLarge" style={styles.value} numberOfLines={1}>
          {value}
        </Text>
        <Text variant="labelMedium" style={textStyles.dim} numberOfLines={1} ellipsizeMode="tail">
          {label}
        </Text>
      </View>
    </View>
  );
}

/** Side by side, wrapping onto more rows as the width runs out. */
export function StatCards({ counters }: { counters: Counter[] }) {
  return (
    <View style={styles.grid}>
      {counters.map((counter) => (
        <StatCard key={counter.label} {...counter} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s },
  // Two across on a 320 dp phone, four across on a tablet.
  card: {
    flexGrow: 1,
    flexBasis: 136,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    padding: space.m,
    borderRadius: 12,
    backgroundColor: CARD_BACKGROUND,
  },
  words: { flex: 1, minWidth: 0 },
  value: { fontWeight: '900' },
});
