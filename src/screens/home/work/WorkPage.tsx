import { ComingPage } from '@/ui/ComingPage';

import { useHome } from '../HomeContext';

export function WorkPage() {
  const { refreshAll } = useHome();
  return <ComingPage title="Work and bookings" onRefresh={refreshAll} />;
}
