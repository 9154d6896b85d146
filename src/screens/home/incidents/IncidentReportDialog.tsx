import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { space, touch } from '@/theme/spacing';
import { ModalDialog } from '@/ui/ModalDialog';

import { IncidentReportForm } from './IncidentReportForm';
import { type IncidentDraft, NEW_DRAFT } from './report';

const TITLE = 'Report live incident';

/**
 * The report form in a dialog. "Send live alert" closes it with the draft as
 * typed (checked by the caller); "Cancel", a tap beside it and the system back
 * close it with nothing.
 */
export function IncidentReportDialog({
  onClose,
}: {
  onClose: (draft: IncidentDraft | undefined) => void;
}) {
  const [draft, setDraft] = useState(NEW_DRAFT);
  // Leaves the heading and the actions on screen however tall the form grows.
  const { height } = useWindowDimensions();
  return (
    <ModalDialog label={TITLE} dismissable onDismiss={() => onClose(undefined)}>
      <Dialog.Title>{TITLE}</Dialog.Title>
      <Dialog.ScrollArea style={[styles.area, { maxHeight: Math.max(240, height * 0.6) }]}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <IncidentReportForm draft={draft} onChange={setDraft} />
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={() => onClose(undefined)} contentStyle={touch.button}>
          Cancel
        </Button>
        <Button
          mode="contained"
          icon="alert"
          onPress={() => onClose(draft)}
          contentStyle={touch.button}
        >
          Send live alert
        </Button>
      </Dialog.Actions>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: space.l },
});
