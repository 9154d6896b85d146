import { useCallback } from 'react';

import { cleanError } from '@/json/values';

import { useHome } from '../shell/HomeContext';
import { IncidentReportDialog } from './IncidentReportDialog';
import type { IncidentDraft } from './report';

const REPORT_SENT = 'Incident sent live to Ops and staff.';

/**
 * The "Report" flow: the form, the request and a refresh. What was typed is
 * held by the home screen until a send succeeds or "Cancel" is pressed, so a
 * failed send, a tap beside the form or a tab switch loses nothing.
 */
export function useIncidentReport(): () => Promise<void> {
  const { api, present, message, mounted, refreshAll, reportDraft, incidentReported } = useHome();

  const send = useCallback(
    async (report: IncidentDraft) => {
      // Before the request: a reply that cannot be read may still mean the incident was made.
      incidentReported(report);
      try {
        const reply = await api.createIncident(
          report.title,
          report.description,
          report.severity,
          report.category,
          report.location,
        );
        incidentReported(reply.incident);
      } catch (error) {
        if (mounted()) message(cleanError(error));
        return;
      }
      reportDraft.clear();
      if (!mounted()) return;
      message(REPORT_SENT);
      void refreshAll();
    },
    [api, message, mounted, refreshAll, reportDraft, incidentReported],
  );

  return useCallback(async () => {
    await present<void>((close) => (
      <IncidentReportDialog
        initial={reportDraft.current()}
        onDraft={(draft) => reportDraft.keep(draft)}
        send={send}
        onCancel={() => {
          reportDraft.clear();
          close();
        }}
        onClose={() => close()}
      />
    ));
  }, [present, reportDraft, send]);
}
