import { useCallback } from 'react';

import { cleanError } from '@/json/values';
import { useHome } from '@/screens/home/state/HomeContext';
import type { IncidentDraft } from '@/screens/home/state/reportDraft';
import { UnreadableReply } from '@/services/api/AppError';

import { IncidentReportDialog } from './IncidentReportDialog';

const REPORT_SENT = 'Incident sent live to Ops and staff.';

/**
 * The "Report" flow: the form, the request and a refresh. What was typed is
 * held by the home screen until a send succeeds or "Cancel" is pressed, so a
 * failed send, a tap beside the form or a tab switch loses nothing. A send
 * that may have arrived all the same is checked against the next lists.
 */
export function useIncidentReport(): () => Promise<void> {
  const {
    api,
    present,
    message,
    mounted,
    refreshAll,
    reportDraft,
    incidentReported,
    incidentUnanswered,
  } = useHome();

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
        // The server answered, but not readably: it may have made the incident.
        if (error instanceof UnreadableReply) incidentUnanswered(report);
        return;
      }
      reportDraft.sent(report);
      if (!mounted()) return;
      message(REPORT_SENT);
      void refreshAll();
    },
    [api, message, mounted, refreshAll, reportDraft, incidentReported, incidentUnanswered],
  );

  return useCallback(async () => {
    await present<void>((close) => (
      <IncidentReportDialog
        initial={reportDraft.current()}
        drafts={reportDraft}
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
