import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { BottomNavigation, Text, TouchableRipple } from 'react-native-paper';

import { tabBarTheme } from '@/platform/tabBarMotion';
import { onTabKeys } from '@/platform/tabKeys';
import { NAV_BAR_BACKGROUND } from '@/theme/colors';

import { tabForKey } from './tabKeys';
import { HOME_TABS } from './tabs';

const ROUTES = HOME_TABS.map(({ key, title, focusedIcon, unfocusedIcon }) => ({
  key,
  title,
  focusedIcon,
  unfocusedIcon,
  accessibilityLabel: title,
}));

interface Props {
  tab: number;
  onTab: (tab: number) => void;
}

/**
 * The bottom bar, a tab list: one stop for the keyboard (the selected tab),
 * the arrow keys, Home and End to move between tabs.
 */
export function HomeNavigationBar({ tab, onTab }: Props) {
  const bar = useRef<View>(null);
  const latest = useRef({ tab, onTab });
  useEffect(() => {
    latest.current = { tab, onTab };
  });
  useEffect(
    () =>
      onTabKeys(bar.current, (key) => {
        const next = tabForKey(key, latest.current.tab, ROUTES.length);
        if (next !== null) latest.current.onTab(next);
        return next;
      }),
    [],
  );
  return (
    <View ref={bar}>
      <BottomNavigation.Bar
        navigationState={{ index: tab, routes: ROUTES }}
        onTabPress={({ route }) => onTab(ROUTES.findIndex((r) => r.key === route.key))}
        style={{ backgroundColor: NAV_BAR_BACKGROUND }}
        theme={tabBarTheme}
        // The bar draws each label twice, to fade between colours; the tab's own name is read instead.
        renderLabel={({ route, color }) => (
          <Text
            variant="labelMedium"
            style={{ color, textAlign: 'center' }}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
          >
            {route.title}
          </Text>
        )}
        // The web drops accessibilityState; aria-selected tells a browser's reader too.
        renderTouchable={({ key, route: _route, ...touchable }) => {
          const selected = touchable.accessibilityState?.selected === true;
          return (
            <TouchableRipple
              key={key}
              {...touchable}
              aria-selected={selected}
              tabIndex={selected ? 0 : -1}
            />
          );
        }}
      />
    </View>
  );
}
