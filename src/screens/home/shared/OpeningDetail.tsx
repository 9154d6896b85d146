import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { type ShiftRecord, whenLine, whenPieces } from '@/screens/home/records/shift';
import { BRAND_GOLD } from '@/theme/colors';
import { space } from '@/theme/spacing';
import { TimedLine } from '@/ui/TimedLine';

/** A blank detail reads "To be confirmed"; any other text is shown as sent, untrimmed. */
function detailText(value: string): string {
  return value.trim() === '' ? 'To be confirmed' : value;
}

/** One detail line of a shift card: a gold icon beside text that wraps under itself. */
export function OpeningDetail({ icon, text }: { icon: string; text: string }) {
  return (
    <DetailRow icon={icon}>
      <Text variant="bodyMedium" style={styles.text}>
        {detailText(text)}
      </Text>
    </DetailRow>
  );
}

/** The calendar line of a shift: its date and its times each stay whole. */
export function WhenDetail({ shift }: { shift: Pick<ShiftRecord, 'date' | 'start' | 'finish'> }) {
  if (whenLine(shift).trim() === '') return <OpeningDetail icon="calendar" text="" />;
  return (
    <DetailRow icon="calendar">
      <View style={styles.text}>
        <TimedLine times={whenPieces(shift)} variant="bodyMedium" timeTestID="shift-time" />
      </View>
    </DetailRow>
  );
}

function DetailRow({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <View style={styles.icon}>
        <Icon source={icon} size={18} color={BRAND_GOLD} />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.s },
  // Lines the icon up with the first line of a 20 dp body text.
  icon: { paddingTop: 1 },
  text: { flex: 1 },
});
