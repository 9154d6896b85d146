import { WEB_TOOLS } from '@/config/settings';
import { BRAND_GOLD } from '@/theme/colors';

export interface WebTile {
  title: string;
  icon: string;
  subtitle: string;
  accent: string;
  url: string;
}

/** The operations website's tools, in the order the Tools page lists them. */
export const WEB_TILES: readonly WebTile[] = [
  {
    title: 'Gatehouse',
    icon: 'door',
    subtitle: 'Patron counts, ticket entry, cash and end-of-night report',
    accent: '#67C7D0',
    url: WEB_TOOLS.gatehouse,
  },
  {
    title: 'Crew Desk',
    icon: 'view-dashboard-edit-outline',
    subtitle: 'Web roster, staff portal and operations tools',
    accent: BRAND_GOLD,
    url: WEB_TOOLS.crewDesk,
  },
  {
    title: 'Fixture List',
    icon: 'calendar-month',
    subtitle: 'Upcoming Velto events and deployments',
    accent: BRAND_GOLD,
    url: WEB_TOOLS.fixtureList,
  },
  {
    title: 'Honour Roll',
    icon: 'medal-outline',
    subtitle: 'Crew recognition and earned event history',
    accent: BRAND_GOLD,
    url: WEB_TOOLS.honourRoll,
  },
  {
    title: 'Crew List',
    icon: 'account-group',
    subtitle: 'Velto crew profiles',
    accent: BRAND_GOLD,
    url: WEB_TOOLS.crewList,
  },
];
