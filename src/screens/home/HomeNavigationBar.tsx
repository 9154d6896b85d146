import { BottomNavigation, TouchableRipple } from 'react-native-paper';

import { NAV_BAR_BACKGROUND } from '@/theme/colors';

import { HOME_TABS } from './tabs';

const ROUTES = HOME_TABS.map(({ key, title, focusedIcon, unfocusedIcon }) => ({
  key,
  title,
  focusedIcon,
  unfocusedIcon,
  // The bar draws each label twice (to fade between colours): one name, not two.
  accessibilityLabel: title,
}));

interface Props {
  tab: number;
  onTab: (tab: number) => void;
}

export function HomeNavigationBar({ tab, onTab }: Props) {
  return (
    <BottomNavigation.Bar
      navigationState={{ index: tab, routes: ROUTES }}
      onTabPress={({ route }) => onTab(ROUTES.findIndex((r) => r.key === route.key))}
      style={{ backgroundColor: NAV_BAR_BACKGROUND }}
      // The web drops accessibilityState; aria-selected tells a browser's reader too.
      renderTouchable={({ key, route: _route, ...touchable }) => (
        <TouchableRipple
          key={key}
          {...touchable}
          aria-selected={touchable.accessibilityState?.selected === true}
        />
      )}
    />
  );
}
