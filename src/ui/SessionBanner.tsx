import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { space } from '@/theme/spacing';

import { BusyButton } from './BusyButton';

export const SESSION_ENDED_TEXT =
  'Your session has expired. Sign in again to keep receiving live alerts.';

/**
 * Shown while no session token is held (a 401 forgets it): the live watch
 * fails on every tick then, so staff must not believe alerts still reach them.
 * It stays until the user signs in again.
 */
export function SessionBanner({ busy, onSignIn }: { busy: boolean; onSignIn: () => void }) {
  const { colors } = useTheme();
  const { left, right } = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.banner,
        {
          backgroundColor: colors.errorContainer,
          paddingLeft: space.m + left,
          paddingRight: space.m + right,
        },
      ]}
      accessibilityLiveRegion="polite"
      role="alert"
    >
      <View style={styles.row}>
        <Icon source="account-alert" size={24} color={colors.onErrorContainer} />
        <Text variant="bodyMedium" style={[styles.text, { color: colors.onErrorContainer }]}>
          {SESSION_ENDED_TEXT}
        </Text>
      </View>
      <BusyButton
        label="SIGN IN"
        mode="contained"
        busy={busy}
        onPress={onSignIn}
        style={styles.action}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { padding: space.m, gap: space.s },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.m },
  text: { flex: 1 },
  action: { alignSelf: 'flex-end' },
});
