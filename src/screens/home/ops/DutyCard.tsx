import { useCallback, useMemo } from 'react';
import { StyleSheet, type TextStyle, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { LayoutBoundary } from '@/platform/layoutBoundary';
import { TickingText } from '@/platform/tickingText';
import { dutyClock, readAttendance } from '@/screens/home/records/attendance';
import { useHomePart } from '@/screens/home/state/HomeContext';
import { useNowStore } from '@/screens/home/state/nowStore';
import { ON_BRIGHT_FILL, palette } from '@/theme/colors';
import { space, textStyles } from '@/theme/spacing';
import { Heading } from '@/ui/Heading';
import { TimedLine } from '@/ui/TimedLine';
import { VeltoCard } from '@/ui/VeltoCard';

import { RECORDED_TEXT, useAttendanceToggle } from './useAttendanceToggle';

const OFF_DUTY_GREY = '#9E9E9E';
/** Blue grey 300: a plain read, not an action in the duty colours; bright, so it does not look disabled. */
const REREAD_FILL = '#90A4AE';

/**
 * The only part of the Ops page that changes on every clock tick: a plain
 * text with one prepared style, so a tick resolves no theme or style arrays.
 */
function DutyClock({ checkedInAt, style }: { checkedInAt: Date | undefined; style: TextStyle }) {
  const clock = useNowStore();
  const read = useCallback(() => dutyClock(checkedInAt, clock.get()), [checkedInAt, clock]);
  return <TickingText subscribe={clock.subscribe} read={read} style={style} />;
}

/** The clock in a box of its own line height, so its ticks do not relayout the page. */
function BoxedDutyClock({ checkedInAt }: { checkedInAt: Date | undefined }) {
  const { fonts, colors } = useTheme();
  const style = useMemo(
    () =>
      StyleSheet.create({
        clock: { ...fonts.displaySmall, ...clockLook, color: colors.onSurface },
      }).clock,
    [fonts, colors],
  );
  return (
    <LayoutBoundary height={fonts.displaySmall.lineHeight}>
      <DutyClock checkedInAt={checkedInAt} style={style} />
    </LayoutBoundary>
  );
}

/** Duty status, the on-duty clock and the one check-in / check-out button. */
export function DutyCard() {
  const attendance = useHomePart('attendance');
  const { busy, recorded, toggle, reread } = useAttendanceToggle();
  const { onDuty, checkedInText, checkedInAt } = readAttendance(attendance);
  // A recorded action the card cannot show yet: offer a fresh read, not the action again.
  const label = busy
    ? 'Please wait…'
    : recorded
      ? 'REFRESH DUTY STATUS'
      : onDuty
        ? 'CHECK OUT'
        : 'CHECK IN';
  const colour = recorded ? REREAD_FILL : onDuty ? palette.redAccent : palette.green;
  // White on the bright fills is under 4.5:1; the dimmed busy fill is dark enough for it.
  const ink = busy ? palette.white : ON_BRIGHT_FILL;
  return (
    <VeltoCard>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <View
            style={[styles.dot, { backgroundColor: onDuty ? palette.greenAccent : OFF_DUTY_GREY }]}
            importantForAccessibility="no"
            accessibilityElementsHidden
          />
          <Heading level={3} variant="titleMedium" style={styles.title}>
            {onDuty ? 'ON DUTY — CHECKED IN' : 'OFF DUTY'}
          </Heading>
        </View>
        {onDuty && (
          <View style={styles.clockBox}>
            <BoxedDutyClock checkedInAt={checkedInAt} />
            <TimedLine
              words="Checked in "
              times={[checkedInText]}
              variant="bodyMedium"
              style={textStyles.dim}
              centred
              timeTestID="checked-in-time"
            />
          </View>
        )}
        {recorded && (
          <Text variant="bodyMedium" style={styles.centred}>
            {RECORDED_TEXT[recorded]}
          </Text>
        )}
        <TouchableRipple
          onPress={() => void (recorded ? reread() : toggle())}
          disabled={busy}
          borderless
          style={[styles.button, { backgroundColor: busy ? `${colour}66` : colour }]}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled: busy, busy }}
        >
          <View style={styles.buttonContent}>
            <Icon
              source={recorded ? 'refresh' : onDuty ? 'logout' : 'login'}
              size={20}
              color={ink}
            />
            <Text variant="labelLarge" style={[styles.buttonLabel, { color: ink }]}>
              {label}
            </Text>
          </View>
        </TouchableRipple>
      </View>
    </VeltoCard>
  );
}

const clockLook: TextStyle = {
  fontWeight: '700',
  textAlign: 'center',
  fontVariant: ['tabular-nums'],
};

const styles = StyleSheet.create({
  body: { padding: space.l, gap: space.m },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  dot: { width: 12, height: 12, borderRadius: 6 },
  title: { fontWeight: '700', flex: 1 },
  clockBox: { alignItems: 'center', gap: space.xs },
  centred: { textAlign: 'center' },
  button: { borderRadius: 24, overflow: 'hidden' },
  buttonContent: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.s,
    paddingHorizontal: space.l,
  },
  buttonLabel: { fontWeight: '800', letterSpacing: 0.8 },
});
