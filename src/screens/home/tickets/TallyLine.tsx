import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { tallyLine, type TallyStore } from './gateTally';

/** What this phone let through since sign-in, read as one line. */
export function TallyLine({ tally }: { tally: TallyStore }) {
  const line = tallyLine(useSyncExternalStore(tally.subscribe, tally.read));
  return (
    <Text variant="bodyMedium" style={styles.line} accessibilityLabel={line} testID="gate-tally">
      {line}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontWeight: '600' },
});
