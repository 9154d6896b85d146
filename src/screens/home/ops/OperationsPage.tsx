import { ComingPage } from '@/ui/ComingPage';

import { useHome } from '../HomeContext';

export function OperationsPage() {
  const { refreshAll } = useHome();
  return <ComingPage title="Operations" onRefresh={refreshAll} />;
}
