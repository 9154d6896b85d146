import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { BRAND_GOLD, PAGE_BACKGROUND } from '../theme/colors';

/** Shown while the stored sign-in is checked. */
export function VeltoBootScreen() {
  return (
    <View style={styles.page} accessibilityLabel="Starting Velto Ops">
      <Text variant="headlineMedium" style={styles.title}>
        VELTO SECURITY
      </Text>
      <ActivityIndicator color={BRAND_GOLD} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    backgroundColor: PAGE_BACKGROUND,
  },
  title: { color: BRAND_GOLD, fontWeight: '900' },
});
