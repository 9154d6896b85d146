/*
 * Draws the home screen's top bar: a title, a counter for open shifts, one for urgent alerts, and
 * a refresh button. It holds no state: the counts come in as props, and a press goes straight back
 * out through the matching callback. The numeral sits in a badge that takes no touches, so a tap
 * on it still reaches the action beneath.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Badge, Text } from 'react-native-paper';

import { ON_BRIGHT_FILL, palette } from '@/theme/colors';
import { space } from '@/theme/spacing';
import { AppBarAction } from '@/ui/AppBarAction';

export interface HomeAppBarProps {
  /**
   * Each count also decides whether its action is drawn: at 0 the whole button goes, not just its
   * badge, so its callback cannot fire.
   */
  openShifts: number;
  urgentAlerts: number;
  onOpenShifts: () => void;
  onUrgentAlerts: () => void;
  onRefresh: () => void;
}

/** Below this width the title takes a smaller type, so it fits beside three actions. */
const NARROW_WIDTH = 360;
/** Room for a 12 px numeral: no text in the app is smaller. */
const BADGE_SIZE = 20;

export function HomeAppBar({
  openShifts,
  urgentAlerts,
  onOpenShifts,
  onUrgentAlerts,
  onRefresh,
}: HomeAppBarProps) {
  // The comparison is strict: a 359 wide window gets the smaller title, a 360 wide one the normal
  // title. The hook redraws the bar when the window's size changes, so a rotation is followed.
  const narrow = useWindowDimensions().width < NARROW_WIDTH;
  return (
    <Appbar.Header mode="small">
      <Appbar.Content
        title="VELTO LIVE OPS"
        titleStyle={[styles.title, narrow && styles.narrowTitle]}
      />
      {openShifts > 0 && (
        <AppBarAction
          icon="briefcase-clock-outline"
          label={`${openShifts} open shifts`}
          onPress={onOpenShifts}
        >
          <Badge size={BADGE_SIZE} style={styles.badge} pointerEvents="none">
            {openShifts}
          </Badge>
        </AppBarAction>
      )}
      {urgentAlerts > 0 && (
        <AppBarAction
          icon="bell-ring"
          label={`${urgentAlerts} urgent alert${urgentAlerts === 1 ? '' : 's'}`}
          onPress={onUrgentAlerts}
        >
          <View style={styles.alertDot} pointerEvents="none">
            <Text style={styles.alertCount}>{urgentAlerts}</Text>
          </View>
        </AppBarAction>
      )}
      <AppBarAction icon="refresh" label="Refresh" onPress={onRefresh} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '900' },
  narrowTitle: { fontSize: 17, letterSpacing: 0 },
  // Paper draws the numeral at half the badge's size; the theme's error colours stay.
  badge: { position: 'absolute', top: 2, right: 0, fontSize: 12, fontWeight: '700' },
  alertDot: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: BADGE_SIZE,
    height: BADGE_SIZE,
    paddingHorizontal: space.xs,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: palette.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  alertCount: { color: ON_BRIGHT_FILL, fontSize: 12, lineHeight: 16, fontWeight: '700' },
});
