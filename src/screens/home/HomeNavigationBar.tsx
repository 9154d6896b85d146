import { BottomNavigation } from 'react-native-paper';

import { NAV_BAR_BACKGROUND } from '@/theme/colors';

import { HOME_TABS } from './tabs';

const ROUTES = HOME_TABS.map(({ key, title, focusedIcon, unfocusedIcon }) => ({
  key,
  title,
  focusedIcon,
  unfocusedIcon,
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
    />
  );
}
