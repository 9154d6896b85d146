import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { space } from '@/theme/spacing';

import { type ScanStatus, STATUS_COLOR, type StatusTone } from './verdict';

const ICON: Record<StatusTone, string> = {
  ready: 'qrcode',
  approved: 'check-circle',
  // Each its own glyph, so a used ticket and one to check are told apart at a glance.
  duplicate: 'history',
  review: 'alert',
  denied: 'close-circle',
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
      <View importantForAccessibility="no-hide-descendants" aria-hidden>
        <Icon source={ICON[status.tone]} size={28} color={color} />
      </View>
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
