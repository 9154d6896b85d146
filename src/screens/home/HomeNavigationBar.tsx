import { BottomNavigation } from 'react-native-paper';

import { NAV_BAR_BACKGROUND } from '../../theme/colors';

export const TABS = [
  { key: 'ops', title: 'Ops', focusedIcon: 'shield', unfocusedIcon: 'shield-outline' },
  {
    key: 'work',
    title: 'Work',
    focusedIcon: 'calendar-check',
    unfocusedIcon: 'calendar-check-outline',
  },
  { key: 'tickets', title: 'Tickets', focusedIcon: 'qrcode-scan', unfocusedIcon: 'qrcode-scan' },
  { key: 'incidents', title: 'Incidents', focusedIcon: 'alert', unfocusedIcon: 'alert-outline' },
  { key: 'tools', title: 'Tools', focusedIcon: 'view-grid', unfocusedIcon: 'view-grid-outline' },
] as const;

export const TAB = { ops: 0, work: 1, tickets: 2, incidents: 3, tools: 4 } as const;

interface Props {
  tab: number;
  onTab: (tab: number) => void;
}

export function HomeNavigationBar({ tab, onTab }: Props) {
  return (
    <BottomNavigation.Bar
      navigationState={{ index: tab, routes: TABS.map((t) => ({ ...t })) }}
      onTabPress={({ route }) => onTab(TABS.findIndex((t) => t.key === route.key))}
      style={{ backgroundColor: NAV_BAR_BACKGROUND }}
    />
  );
}
