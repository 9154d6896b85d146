import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { readShift } from '@/screens/home/records/shift';
import { OpeningDetail, WhenDetail } from '@/screens/home/shared/OpeningDetail';
import {
  type ActionGuard,
  actionKey,
  useActionBusy,
  useSettledTap,
} from '@/screens/home/state/actionGuard';
import { BRAND_GOLD, CARD_BACKGROUND, palette } from '@/theme/colors';
import { space } from '@/theme/spacing';
import { BusyButton } from '@/ui/BusyButton';

/** A pill with the status in capitals: green accent on a booking, gold on open work. */
function StatusChip({ status, booked }: { status: string; booked: boolean }) {
  const colour = booked ? palette.greenAccent : BRAND_GOLD;
  return (
    <View style={[styles.chip, { backgroundColor: `${colour}26`, borderColor: colour }]}>
      <Text variant="labelSmall" style={[styles.statusText, { color: colour }]}>
        {status.toUpperCase()}
      </Text>
    </View>
  );
}

/** A small neutral pill: an icon and a value as the server sent it. */
function MiniChip({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={[styles.chip, styles.mini]}>
      <Icon source={icon} size={14} />
      <Text variant="labelSmall">{text}</Text>
    </View>
  );
}

interface Props {
  record: unknown;
  /** A booking of the user's (withdraw) rather than open work (request). */
  booked: boolean;
  /** Gets the shift id the card was drawn with. */
  onAction: (booked: boolean, shiftId: number) => void;
  /** Says whether the card's action is still running. */
  actions: ActionGuard;
  /** The row's place in the list: a card that moved there just now takes no tap yet. */
  place: number;
}

/** One booking or open shift with its single action. */
export const ShiftCard = memo(function ShiftCard({
  record,
  booked,
  onAction,
  actions,
  place,
}: Props) {
  const shift = readShift(record);
  const { shiftId } = shift;
  const title = shift.title || 'Security shift';
  const status = shift.status || (booked ? 'approved' : 'open');
  const accent = booked ? palette.green : BRAND_GOLD;
  const busy = useActionBusy(
    actions,
    booked ? actionKey.withdraw(shiftId) : actionKey.requestShift(shiftId),
  );
  const disabled = shiftId <= 0;
  // Another shift at this place, or this one moved here: the finger came down on something else.
  const settled = useSettledTap(`${place}:${booked}:${shiftId}`);
  const act = () => {
    if (settled()) onAction(booked, shiftId);
  };
  return (
    <View style={[styles.card, { borderColor: accent }]}>
      <View style={styles.top}>
        <View style={[styles.tile, { backgroundColor: `${accent}26` }]}>
          <Icon
            source={booked ? 'shield-check' : 'briefcase'}
            size={24}
            color={booked ? palette.greenAccent : BRAND_GOLD}
          />
        </View>
        <View style={styles.heading}>
          <Text variant="titleMedium" style={styles.title}>
            {title}
          </Text>
          <View style={styles.chips}>
            <StatusChip status={status} booked={booked} />
            {shift.role !== '' && <MiniChip icon="badge-account-outline" text={shift.role} />}
            {shift.rate !== '' && <MiniChip icon="cash" text={shift.rate} />}
          </View>
        </View>
      </View>
      <WhenDetail shift={shift} />
      <OpeningDetail icon="map-marker" text={shift.location} />
      {booked ? (
        <BusyButton
          label="Withdraw booking"
          mode="outlined"
          icon="cancel"
          busy={busy}
          disabled={disabled}
          accessibilityLabel={`Withdraw booking: ${title}`}
          onPress={act}
        />
      ) : (
        <BusyButton
          label="REQUEST SHIFT"
          mode="contained"
          icon="checkbox-marked-circle-plus-outline"
          buttonColor={BRAND_GOLD}
          textColor="#000000"
          labelStyle={styles.requestLabel}
          busy={busy}
          disabled={disabled}
          accessibilityLabel={`REQUEST SHIFT: ${title}`}
          onPress={act}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: CARD_BACKGROUND,
    borderWidth: 1,
    borderRadius: 16,
    padding: space.l,
    gap: space.s,
  },
  top: { flexDirection: 'row', gap: space.m, marginBottom: space.xs },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { flex: 1, gap: space.xs },
  title: { fontWeight: '900' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: space.s,
    paddingVertical: 2,
  },
  mini: { borderColor: '#FFFFFF33', backgroundColor: '#FFFFFF0F' },
  statusText: { fontWeight: '900', letterSpacing: 0.8 },
  requestLabel: { fontWeight: '900', letterSpacing: 0.8 },
});
