import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { space } from '@/theme/spacing';

import { IncidentReportForm } from './IncidentReportForm';
import { type IncidentDraft, NEW_DRAFT } from './report';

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
    <Dialog visible dismissable dismissableBackButton onDismiss={() => onClose(undefined)}>
      <Dialog.Title>Report live incident</Dialog.Title>
      <Dialog.ScrollArea style={[styles.area, { maxHeight: Math.max(240, height * 0.6) }]}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <IncidentReportForm draft={draft} onChange={setDraft} />
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={() => onClose(undefined)}>Cancel</Button>
        <Button mode="contained" icon="alert" onPress={() => onClose(draft)}>
          Send live alert
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: space.l },
});
