import { StyleSheet, View } from 'react-native';
import { Button, Icon, IconButton, Text } from 'react-native-paper';

import type { JsonRecord } from '@/json/json';
import { readShift } from '@/screens/home/records/shift';
import { OpeningDetail, WhenDetail } from '@/screens/home/shared/OpeningDetail';
import { requestShift } from '@/screens/home/shared/shiftActions';
import { actionKey, useActionBusy } from '@/screens/home/state/actionGuard';
import { useHome } from '@/screens/home/state/HomeContext';
import { TAB } from '@/screens/home/state/tabIndex';
import { BRAND_GOLD } from '@/theme/colors';
import { space, textStyles, touch } from '@/theme/spacing';
import { BusyButton } from '@/ui/BusyButton';
import { VeltoCard } from '@/ui/VeltoCard';

const DARK_GOLD = '#2B2310';
const ON_GOLD = '#000000';

interface Props {
  record: JsonRecord;
  /** False while the card has only just come to show this shift: the tap was meant for another. */
  settled: () => boolean;
}

/** The newest open shift with a one-tap request. */
export function OpeningCard({ record, settled }: Props) {
  const home = useHome();
  const shift = readShift(record);
  // Captured now: a tap requests the shift that was on screen.
  const { shiftId } = shift;
  const busy = useActionBusy(home.actions, actionKey.requestShift(shiftId));
  const title = shift.title || 'New security opening';
  return (
    <View style={styles.hero}>
      <View style={styles.topRow}>
        <Text variant="labelMedium" style={styles.pill}>
          NEW OPENING
        </Text>
        <Icon source="bullhorn-outline" size={26} color={BRAND_GOLD} />
      </View>
      <Text variant="titleLarge" style={styles.title}>
        {title}
      </Text>
      <View style={styles.details}>
        <WhenDetail shift={shift} />
        <OpeningDetail icon="map-marker" text={shift.location} />
        {shift.requiredStaff > 0 && (
          <OpeningDetail icon="account-group" text={`${shift.requiredStaff} staff required`} />
        )}
      </View>
      <BusyButton
        label="REQUEST THIS SHIFT"
        mode="contained"
        icon="handshake"
        buttonColor={BRAND_GOLD}
        textColor={ON_GOLD}
        labelStyle={styles.requestLabel}
        busy={busy}
        disabled={shiftId <= 0}
        accessibilityLabel={`REQUEST THIS SHIFT: ${title}`}
        onPress={() => {
          if (settled()) void requestShift(home, shiftId, 'Your shift request has been sent.');
        }}
      />
      <Button
        mode="text"
        textColor={BRAND_GOLD}
        contentStyle={touch.button}
        onPress={() => home.selectTab(TAB.work)}
      >
        View all available work
      </Button>
    </View>
  );
}

/** Takes the opening card's place when there is no open shift to show. */
export function NoOpeningsCard() {
  const { refreshAll } = useHome();
  return (
    <VeltoCard>
      <View style={styles.empty}>
        <Icon source="briefcase-off-outline" size={40} color={BRAND_GOLD} />
        <View style={styles.emptyWords}>
          <Text variant="titleMedium" style={styles.bold}>
            No open shifts right now
          </Text>
          <Text variant="bodyMedium" style={textStyles.dim}>
            Pull down to refresh for new Velto work.
          </Text>
        </View>
        <IconButton
          icon="refresh"
          mode="contained-tonal"
          accessibilityLabel="Refresh open work"
          style={touch.icon}
          onPress={() => void refreshAll()}
        />
      </View>
    </VeltoCard>
  );
}

const styles = StyleSheet.create({
  hero: {
    backgroundColor: DARK_GOLD,
    borderColor: BRAND_GOLD,
    borderWidth: 1,
    borderRadius: 16,
    padding: space.l,
    gap: space.m,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pill: {
    backgroundColor: BRAND_GOLD,
    color: ON_GOLD,
    fontWeight: '900',
    letterSpacing: 1,
    paddingHorizontal: space.m,
    paddingVertical: space.xs,
    borderRadius: 999,
    overflow: 'hidden',
  },
  title: { fontWeight: '900' },
  details: { gap: space.s },
  requestLabel: { fontWeight: '900', letterSpacing: 0.8 },
  empty: { flexDirection: 'row', alignItems: 'center', gap: space.m, padding: space.l },
  emptyWords: { flex: 1, gap: 2 },
  bold: { fontWeight: '700' },
});
