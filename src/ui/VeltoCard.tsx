import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CARD_BACKGROUND } from '@/theme/colors';

/**
 * The app's card: a Material 3 contained card (its corner, no elevation) in
 * the app's navy. Drawn as a plain view rather than Paper's Card, which sets
 * up elevation animations a contained card never runs: lists of incidents
 * draw many of these.
 */
export function VeltoCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

const styles = StyleSheet.create({
  card: { backgroundColor: CARD_BACKGROUND, borderRadius: 12 },
});
