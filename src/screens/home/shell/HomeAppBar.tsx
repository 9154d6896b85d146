import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Badge, Portal, Text, useTheme } from 'react-native-paper';

import { useMounted } from '@/hooks/useMounted';
import { ON_BRIGHT_FILL, palette } from '@/theme/colors';
import { space, touch } from '@/theme/spacing';

export interface HomeAppBarProps {
  openShifts: number;
  urgentAlerts: number;
  onOpenShifts: () => void;
  onUrgentAlerts: () => void;
  onRefresh: () => void;
}

const TOOLTIP_MS = 1500;
/** Below this width the title takes a smaller type, so it fits beside three actions. */
const NARROW_WIDTH = 360;
/** Room for a 12 px numeral: no text in the app is smaller. */
const BADGE_SIZE = 20;

/**
 * An app bar action whose name shows as a tooltip on a long press (or a
 * hover on the web). The tooltip is drawn for the eye only: the button
 * already carries the name, and a wrapper of its own would be an extra,
 * unnamed stop for screen readers and the keyboard.
 */
export function AppBarAction({
  icon,
  label,
  onPress,
  children,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  children?: ReactNode;
}) {
  const anchor = useRef<View>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useMounted();
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  // Shown at once; placed (and made visible) when the button's place is known.
  const [tip, setTip] = useState<{ at?: { top: number; right: number } } | null>(null);

  useEffect(() => () => clearTimeout(hideTimer.current), []);

  const show = () => {
    setTip({});
    anchor.current?.measureInWindow((x, y, w, h) => {
      const at = { top: y + h + 4, right: Math.max(4, width - (x + w)) };
      if (mounted()) setTip((shown) => shown && { at });
    });
  };
  const hide = () => setTip(null);

  return (
    <View ref={anchor} collapsable={false}>
      <Appbar.Action
        icon={icon}
        onPress={onPress}
        accessibilityLabel={label}
        style={touch.icon}
        onLongPress={() => {
          show();
          clearTimeout(hideTimer.current);
          hideTimer.current = setTimeout(hide, TOOLTIP_MS);
        }}
        onHoverIn={show}
        onHoverOut={hide}
      />
      {/* The count is already in the action's name; read once is enough. */}
      <View
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
      >
        {children}
      </View>
      {tip && (
        <Portal>
          <View
            pointerEvents="none"
            style={[
              styles.tooltip,
              { backgroundColor: colors.onSurface },
              tip.at ?? styles.unplaced,
            ]}
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            aria-hidden
          >
            <Text variant="labelLarge" style={{ color: colors.surface }} numberOfLines={1}>
              {label}
            </Text>
          </View>
        </Portal>
      )}
    </View>
  );
}

export function HomeAppBar({
  openShifts,
  urgentAlerts,
  onOpenShifts,
  onUrgentAlerts,
  onRefresh,
}: HomeAppBarProps) {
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
  tooltip: {
    position: 'absolute',
    paddingHorizontal: space.m,
    height: 32,
    justifyContent: 'center',
    borderRadius: 4,
  },
  unplaced: { opacity: 0 },
});
