import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Portal, Text, useTheme } from 'react-native-paper';

import { useMounted } from '@/hooks/useMounted';
import { space, touch } from '@/theme/spacing';

const TOOLTIP_MS = 1500;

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

const styles = StyleSheet.create({
  tooltip: {
    position: 'absolute',
    paddingHorizontal: space.m,
    height: 32,
    justifyContent: 'center',
    borderRadius: 4,
  },
  unplaced: { opacity: 0 },
});
