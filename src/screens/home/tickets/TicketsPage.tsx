import { ComingPage } from '@/ui/ComingPage';

import { useHome } from '../HomeContext';

export function TicketsPage() {
  const { refreshAll } = useHome();
  return <ComingPage title="Ticket scanner" onRefresh={refreshAll} />;
}
