import { useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Button, Dialog, HelperText } from 'react-native-paper';

import { useMounted } from '@/hooks/useMounted';
import {
  type IncidentDraft,
  MISSING_TEXT,
  readyReport,
  type ReportDraftState,
  type ReportDraftStore,
  sameWords,
} from '@/screens/home/state/reportDraft';
import { space, touch } from '@/theme/spacing';
import { BusyButton } from '@/ui/BusyButton';
import { ModalDialog } from '@/ui/ModalDialog';

import { IncidentReportForm } from './IncidentReportForm';

interface Props {
  initial: IncidentDraft;
  /** Where the draft is kept: it tells of a send that may have arrived, and of one that did. */
  drafts?: ReportDraftStore;
  /** Hears every edit, so a report closed unsent can be opened again as typed. */
  onDraft: (draft: IncidentDraft) => void;
  /** Sends the checked report; resolves when the request has ended. */
  send: (report: IncidentDraft) => Promise<void>;
  /** "Cancel": the typed report is dropped. */
  onCancel: () => void;
  /** After a send, or a tap beside the dialog: what was typed is kept by `onDraft`. */
  onClose: () => void;
}

const TITLE = 'Report live incident';
export const MAYBE_SENT = 'This may have been sent: check the list before sending again.';
const NO_DRAFTS: ReportDraftState = { settled: 0 };
const noChange = () => () => undefined;

/**
 * The report form in a dialog. "Send live alert" is offered only once the
 * title and the description hold text, and stays busy while the report goes
 * out; the dialog closes when the request has ended, whatever its outcome.
 */
export function IncidentReportDialog({ initial, drafts, onDraft, send, onCancel, onClose }: Props) {
  const mounted = useMounted();
  const [draft, setDraft] = useState(initial);
  const kept = useSyncExternalStore(
    drafts?.subscribe ?? noChange,
    drafts?.snapshot ?? (() => NO_DRAFTS),
  );
  const maybeSent = kept.unsure !== undefined && sameWords(draft, kept.unsure);
  // The report on screen reached the server after all: nothing is left to send.
  const [settledAtOpen] = useState(kept.settled);
  const arrived = kept.settled !== settledAtOpen && drafts?.current() !== draft;
  useEffect(() => {
    if (arrived) onClose();
  }, [arrived, onClose]);
  const [sending, setSending] = useState(false);
  const report = readyReport(draft);
  // Leaves the heading and the actions on screen however tall the form grows.
  const { height } = useWindowDimensions();

  const edit = (next: IncidentDraft) => {
    setDraft(next);
    onDraft(next);
  };
  const press = async () => {
    if (!report || sending) return;
    setSending(true);
    await send(report);
    if (mounted()) onClose();
  };

  return (
    <ModalDialog label={TITLE} dismissable={!sending} onDismiss={onClose}>
      <Dialog.Title>{TITLE}</Dialog.Title>
      <Dialog.ScrollArea style={[styles.area, { maxHeight: Math.max(240, height * 0.6) }]}>
        <ScrollView keyboardShouldPersistTaps="handled">
          {maybeSent && (
            <HelperText type="error" style={styles.note} accessibilityLiveRegion="polite">
              {MAYBE_SENT}
            </HelperText>
          )}
          <IncidentReportForm draft={draft} onChange={edit} />
          {!report && (
            <HelperText type="info" style={styles.missing}>
              {MISSING_TEXT}
            </HelperText>
          )}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions style={styles.actions}>
        <Button onPress={onCancel} disabled={sending} contentStyle={touch.button}>
          Cancel
        </Button>
        <BusyButton
          label="Send live alert"
          mode="contained"
          icon="alert"
          busy={sending}
          disabled={!report}
          onPress={() => void press()}
        />
      </Dialog.Actions>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: space.l },
  missing: { paddingHorizontal: 0 },
  note: { paddingHorizontal: 0, paddingTop: space.s, fontSize: 14 },
  // On a narrow phone the two buttons take two lines rather than leave the dialog.
  actions: { flexWrap: 'wrap', rowGap: space.s },
});
