import { useCallback } from 'react';

import { cleanError } from '@/json/values';

import { useHome } from '../HomeContext';
import { IncidentReportDialog } from './IncidentReportDialog';
import { type IncidentDraft, MISSING_TEXT, readyReport } from './report';

export const REPORT_SENT = 'Incident sent live to Ops and staff.';

/**
 * The "Report" flow: the form, then the check, the request and a refresh.
 * It belongs to the home screen, so leaving the tab mid-send still reports the outcome.
 */
export function useIncidentReport(): () => Promise<void> {
  const { api, present, message, mounted, refreshAll } = useHome();
  return useCallback(async () => {
    const draft = await present<IncidentDraft | undefined>((close) => (
      <IncidentReportDialog onClose={close} />
    ));
    if (draft === undefined || !mounted()) return;
    const report = readyReport(draft);
    if (!report) {
      message(MISSING_TEXT);
      return;
    }
    try {
      await api.createIncident(
        report.title,
        report.description,
        report.severity,
        report.category,
        report.location,
      );
    } catch (error) {
      if (mounted()) message(cleanError(error));
      return;
    }
    if (!mounted()) return;
    message(REPORT_SENT);
    await refreshAll();
  }, [api, present, message, mounted, refreshAll]);
}
