import { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { requestShift, withdrawBooking } from '@/screens/home/shared/shiftActions';
import { useHome, useHomePart } from '@/screens/home/state/HomeContext';
import { BRAND_GOLD, palette } from '@/theme/colors';
import { space, textStyles, touch } from '@/theme/spacing';
import { Heading } from '@/ui/Heading';
import { MESSAGE_ROOM } from '@/ui/MessageBar';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { VeltoCard } from '@/ui/VeltoCard';

import { ShiftCard } from './ShiftCard';
import { countLine, type WorkRow, workRows } from './workRows';

function Header({
  shifts,
  bookings,
  onRefresh,
}: {
  shifts: number;
  bookings: number;
  onRefresh: () => void;
}) {
  return (
    <View style={styles.header}>
      <View style={styles.grow}>
        <Heading level={2} variant="headlineSmall" style={styles.heavy}>
          Work & Bookings
        </Heading>
        <Text variant="bodyMedium" style={textStyles.dim}>
          {countLine(shifts, bookings)}
        </Text>
      </View>
      <IconButton
        icon="refresh"
        mode="contained-tonal"
        accessibilityLabel="Refresh work"
        style={touch.icon}
        onPress={onRefresh}
      />
    </View>
  );
}

function NoOpenShifts() {
  return (
    <VeltoCard>
      <View style={styles.empty}>
        <Icon source="calendar-remove" size={48} color={BRAND_GOLD} />
        <Text variant="titleMedium" style={[styles.bold, styles.centred]}>
          No open shifts at the moment
        </Text>
        <Text variant="bodyMedium" style={[textStyles.dim, styles.centred]}>
          New jobs will appear here as soon as Operations publishes a shift.
        </Text>
      </View>
    </VeltoCard>
  );
}

const FIRST_ROWS = 5;
const LATER_BATCH = 4;

const Gap = () => <View style={styles.gap} />;

/** The user's bookings and the open work: one virtualised list, however long. */
export function WorkPage() {
  const home = useHome();
  const { refreshAll, mounted } = home;
  const bookings = useHomePart('bookings');
  const shifts = useHomePart('shifts');
  const rows = useMemo(() => workRows(bookings, shifts), [bookings, shifts]);

  const refreshControl = usePullToRefresh(refreshAll);

  const { api, message, actions } = home;
  const onAction = useCallback(
    (booked: boolean, shiftId: number) => {
      const acting = { api, message, refreshAll, mounted, actions };
      void (booked
        ? withdrawBooking(acting, shiftId)
        : requestShift(acting, shiftId, 'Shift request sent.'));
    },
    [api, message, refreshAll, mounted, actions],
  );

  const renderItem = useCallback<ListRenderItem<WorkRow>>(
    ({ item, index }) => {
      switch (item.kind) {
        case 'bookingsTitle':
          return (
            <Heading
              level={3}
              variant="labelLarge"
              style={[styles.section, { color: palette.greenAccent }]}
            >
              MY CONFIRMED / REQUESTED SHIFTS
            </Heading>
          );
        case 'openTitle':
          return (
            <View style={styles.openTitle}>
              <Heading
                level={3}
                variant="labelLarge"
                style={[styles.section, styles.grow, { color: BRAND_GOLD }]}
              >
                AVAILABLE VELTO WORK
              </Heading>
              <Text
                variant="labelMedium"
                style={styles.countPill}
                accessibilityLabel={`Open work: ${item.count}`}
              >
                {item.count}
              </Text>
            </View>
          );
        case 'noOpenShifts':
          return <NoOpenShifts />;
        case 'booking':
          return (
            <ShiftCard
              record={item.record}
              booked
              onAction={onAction}
              actions={actions}
              place={index}
            />
          );
        case 'open':
          return (
            <ShiftCard
              record={item.record}
              booked={false}
              onAction={onAction}
              actions={actions}
              place={index}
            />
          );
      }
    },
    [onAction, actions],
  );

  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={
        <Header
          shifts={shifts.length}
          bookings={bookings.length}
          onRefresh={() => void refreshAll()}
        />
      }
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      // A phone's screen shows the heading and two or three cards: the tap
      // that opens the tab draws those, the rest follow after its paint.
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={LATER_BATCH}
      windowSize={7}
      refreshControl={refreshControl}
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: space.l, paddingBottom: space.l + MESSAGE_ROOM },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: space.m },
  grow: { flex: 1 },
  heavy: { fontWeight: '900' },
  bold: { fontWeight: '700' },
  centred: { textAlign: 'center' },
  gap: { height: space.m },
  section: { fontWeight: '900', letterSpacing: 1, marginTop: space.s },
  openTitle: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  countPill: {
    backgroundColor: `${BRAND_GOLD}26`,
    color: BRAND_GOLD,
    borderRadius: 999,
    overflow: 'hidden',
    paddingHorizontal: space.m,
    paddingVertical: 2,
    fontWeight: '900',
    marginTop: space.s,
  },
  empty: { alignItems: 'center', gap: space.s, padding: space.xl },
});
