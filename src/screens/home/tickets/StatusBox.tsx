import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  type ScanStatus,
  STATUS_COLOR,
  type StatusTone,
  TONE_ICON,
} from '@/screens/home/records/verdict';
import { space } from '@/theme/spacing';
import { AppIcon } from '@/ui/icons';

/** What the icon alone says, for readers that meet it apart from the line. */
const ICON_NAME: Record<StatusTone, string> = {
  ready: 'Ready to scan',
  approved: 'Approved',
  duplicate: 'Already used',
  review: 'Check the ticket',
  denied: 'Denied',
};

/** The status line in its colour: a light fill, a thin border, the icon and the bold text. */
export function StatusBox({ status }: { status: ScanStatus }) {
  const color = STATUS_COLOR[status.tone];
  return (
    <View
      role="status"
      accessible
      accessibilityLabel={status.text}
      accessibilityLiveRegion="polite"
      style={[styles.box, { borderColor: color, backgroundColor: `${color}24` }]}
      testID={`scan-status-${status.tone}`}
    >
      <AppIcon
        source={TONE_ICON[status.tone]}
        size={28}
        color={color}
        label={ICON_NAME[status.tone]}
      />
      <Text variant="titleMedium" style={styles.text}>
        {status.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.m,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: space.l,
    paddingVertical: space.m,
  },
  text: { flex: 1, fontWeight: '700' },
});
