import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';

import { CARD_BACKGROUND } from '../theme/colors';

/** The app's card: its own navy fill, no outer margin. */
export function VeltoCard({ children }: { children: ReactNode }) {
  return (
    <Card mode="contained" style={styles.card}>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: CARD_BACKGROUND, margin: 0 },
});
