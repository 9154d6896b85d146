import { ComingPage } from '@/ui/ComingPage';

import { useHome } from '../HomeContext';

export function IncidentsPage() {
  const { refreshAll } = useHome();
  return <ComingPage title="Incidents" onRefresh={refreshAll} />;
}
