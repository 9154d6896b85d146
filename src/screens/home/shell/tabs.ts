import type { ComponentType } from 'react';

import { IncidentsPage } from '@/screens/home/incidents/IncidentsPage';
import { OperationsPage } from '@/screens/home/ops/OperationsPage';
import { TicketsPage } from '@/screens/home/tickets/TicketsPage';
import { ToolsPage } from '@/screens/home/tools/ToolsPage';
import { WorkPage } from '@/screens/home/work/WorkPage';

export interface HomeTab {
  key: string;
  title: string;
  unfocusedIcon: string;
  focusedIcon: string;
  /** Reads everything it needs through `useHome()` and `useHomePart`. */
  Page: ComponentType;
}

/** The five destinations, in bar order; a tab's index is its place here. */
export const HOME_TABS: readonly HomeTab[] = [
  {
    key: 'ops',
    title: 'Ops',
    unfocusedIcon: 'shield-outline',
    focusedIcon: 'shield',
    Page: OperationsPage,
  },
  {
    key: 'work',
    title: 'Work',
    unfocusedIcon: 'calendar-check-outline',
    focusedIcon: 'calendar-check',
    Page: WorkPage,
  },
  {
    key: 'tickets',
    title: 'Tickets',
    unfocusedIcon: 'qrcode-scan',
    focusedIcon: 'qrcode-scan',
    Page: TicketsPage,
  },
  {
    key: 'incidents',
    title: 'Incidents',
    unfocusedIcon: 'alert-outline',
    focusedIcon: 'alert',
    Page: IncidentsPage,
  },
  {
    key: 'tools',
    title: 'Tools',
    // The grid of apps has no outlined form: the same icon in both states, as for Tickets.
    unfocusedIcon: 'apps',
    focusedIcon: 'apps',
    Page: ToolsPage,
  },
];
