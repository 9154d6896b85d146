import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { tallyLine, type TallyStore } from '@/screens/home/state/gateTally';

/** What this phone let through since sign-in: one text, so a screen reader reads it as one line. */
export function TallyLine({ tally }: { tally: TallyStore }) {
  const line = tallyLine(useSyncExternalStore(tally.subscribe, tally.read), true);
  return (
    <Text variant="bodyMedium" style={styles.line} testID="gate-tally">
      {line}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontWeight: '600' },
});
