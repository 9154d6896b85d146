import { useCallback } from 'react';

import { useHome, useHomePart } from '@/screens/home/state/HomeContext';

import { TicketScannerPanel } from './TicketScannerPanel';

/** The Tickets tab: the scanner over the home screen's recent gate scans. */
export function TicketsPage() {
  const { api, patchData, requestOrder } = useHome();
  const gateScans = useHomePart('gateScans');
  // Only the gate-scan list is reloaded after a scan; a failure is the scan's to report.
  const onRefresh = useCallback(async () => {
    const order = requestOrder();
    const gateScans = await api.gateScans();
    patchData({ gateScans }, order);
  }, [api, patchData, requestOrder]);
  return <TicketScannerPanel api={api} scans={gateScans} onRefresh={onRefresh} />;
}
