import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';

import { space, touch } from '@/theme/spacing';

/** A failure in place of the whole body, with a way to try again. */
export function MessengerErrorCard({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = useTheme();
  return (
    <View style={styles.centre}>
      <Icon source="alert-circle-outline" size={56} color={theme.colors.error} />
      <Text
        variant="titleMedium"
        style={styles.message}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        {message}
      </Text>
      <Button mode="contained" icon="refresh" onPress={onRetry} contentStyle={touch.button}>
        Retry
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.l,
    padding: space.xl,
  },
  message: { textAlign: 'center', fontWeight: '600' },
});
