import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PILL_GROW_MS } from '@/platform/tabBarMotion';
import { onTabKeys } from '@/platform/tabKeys';
import { NAV_BAR_BACKGROUND } from '@/theme/colors';

import { tabForKey } from './tabKeys';
import { HOME_TABS, type HomeTab } from './tabs';

interface Props {
  tab: number;
  onTab: (tab: number) => void;
}

/**
 * The bottom bar, a tab list: one stop for the keyboard (the selected tab),
 * the arrow keys, Home and End to move between tabs. Drawn as Material's
 * navigation bar, but a switch redraws only the two tabs whose state changed.
 */
export function HomeNavigationBar({ tab, onTab }: Props) {
  const latest = useRef({ tab, onTab });
  useEffect(() => {
    latest.current = { tab, onTab };
  });
  // The keys go with whichever node the bar is drawn in: it is drawn anew when
  // the keyboard has gone. Set through a ref callback, as React Native Web
  // calls one with the node and with null but drops what it returns.
  const stopKeys = useRef<() => void>(undefined);
  const bar = useCallback((node: View | null) => {
    stopKeys.current?.();
    stopKeys.current = onTabKeys(node, (key) => {
      const next = tabForKey(key, latest.current.tab, HOME_TABS.length);
      if (next !== null) latest.current.onTab(next);
      return next;
    });
  }, []);
  const { bottom, left, right } = useSafeAreaInsets();
  const keyboardShown = useKeyboardShown();
  // The open keyboard has the whole height below the page, as the toolkit's bar gave it.
  if (keyboardShown) return null;
  return (
    <View ref={bar} style={styles.bar} testID="bottom-navigation-bar">
      <View
        style={[styles.items, { marginBottom: bottom, marginHorizontal: Math.max(left, right) }]}
        accessibilityRole="tablist"
      >
        {HOME_TABS.map((route, index) => (
          <TabButton
            key={route.key}
            route={route}
            index={index}
            selected={index === tab}
            onTab={onTab}
          />
        ))}
      </View>
    </View>
  );
}

function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}

interface TabProps {
  route: HomeTab;
  index: number;
  selected: boolean;
  onTab: (tab: number) => void;
}

const TabButton = memo(function TabButton({ route, index, selected, onTab }: TabProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={() => onTab(index)}
      accessibilityRole="tab"
      accessibilityLabel={route.title}
      accessibilityState={{ selected }}
      // The web drops accessibilityState; aria-selected tells a browser's reader too.
      aria-selected={selected}
      tabIndex={selected ? 0 : -1}
      style={styles.item}
    >
      <View pointerEvents="none" style={styles.content}>
        <View style={styles.iconBox}>
          {selected && <Pill color={colors.secondaryContainer} />}
          <View style={styles.icon}>
            <Icon
              source={selected ? route.focusedIcon : route.unfocusedIcon}
              color={selected ? colors.onSecondaryContainer : colors.onSurfaceVariant}
              size={24}
            />
          </View>
        </View>
        {/* The tab's own name is read instead. */}
        <Text
          variant="labelMedium"
          style={[styles.label, { color: selected ? colors.onSurface : colors.onSurfaceVariant }]}
          numberOfLines={1}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          {route.title}
        </Text>
      </View>
    </Pressable>
  );
});

/** The selected tab's indicator, grown from half its width. */
function Pill({ color }: { color: string }) {
  const [grow] = useState(() => new Animated.Value(PILL_GROW_MS > 0 ? 0.5 : 1));
  useEffect(() => {
    if (PILL_GROW_MS === 0) return;
    const run = Animated.timing(grow, {
      toValue: 1,
      duration: PILL_GROW_MS,
      useNativeDriver: true,
    });
    run.start();
    return () => run.stop();
  }, [grow]);
  return (
    <Animated.View
      style={[styles.pill, { backgroundColor: color, transform: [{ scaleX: grow }] }]}
    />
  );
}

const PILL_WIDTH = 64;

const styles = StyleSheet.create({
  bar: { backgroundColor: NAV_BAR_BACKGROUND, alignItems: 'center', overflow: 'hidden' },
  // Stretched, not 100% wide: the side insets' margins come off the width.
  items: { flexDirection: 'row', alignSelf: 'stretch' },
  item: { flex: 1 },
  content: { paddingTop: 12, paddingBottom: 16 },
  iconBox: {
    width: 32,
    height: 32,
    marginHorizontal: 12,
    marginBottom: 4,
    alignSelf: 'center',
    justifyContent: 'center',
  },
  pill: {
    width: PILL_WIDTH,
    height: PILL_WIDTH / 2,
    borderRadius: PILL_WIDTH / 4,
    alignSelf: 'center',
  },
  icon: { position: 'absolute', left: 0, right: 0, bottom: 0, top: 4, alignItems: 'center' },
  label: { height: 16, textAlign: 'center' },
});
