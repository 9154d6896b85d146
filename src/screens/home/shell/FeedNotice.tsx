import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pausedText } from '@/screens/home/incidents/feedPause';
import { CARD_BACKGROUND, palette } from '@/theme/colors';
import { space } from '@/theme/spacing';

/**
 * A slim line under the app bar while the incident list goes unanswered: the
 * list on screen may be stale and new alerts may not come. Its words do not
 * change while it is shown, so a screen reader reads it once.
 */
export function FeedNotice({ since }: { since: number }) {
  const { colors } = useTheme();
  // It spans the screen: on a phone held sideways, the side insets are the cut-out's.
  const { left, right } = useSafeAreaInsets();
  const words = pausedText(since);
  return (
    <View
      style={[styles.notice, { paddingLeft: space.l + left, paddingRight: space.l + right }]}
      accessible
      accessibilityLabel={words}
      accessibilityLiveRegion="polite"
      role="alert"
    >
      <Icon source="cloud-alert" size={20} color={palette.amber} />
      <Text variant="bodyMedium" style={[styles.text, { color: colors.onSurface }]}>
        {words}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    paddingVertical: space.s,
    backgroundColor: CARD_BACKGROUND,
    borderBottomWidth: 2,
    borderBottomColor: palette.amber,
  },
  text: { flex: 1 },
});
