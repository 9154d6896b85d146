import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useIncremental } from '@/hooks/useIncremental';
import { cleanError } from '@/json/values';
import { listAnchor } from '@/platform/listAnchor';
import { canManage, type Incident, readIncident } from '@/screens/home/records/incident';
import { IncidentCard } from '@/screens/home/shared/IncidentCard';
import {
  type ActionGuard,
  actionKey,
  useActionBusy,
  useSettledRows,
} from '@/screens/home/state/actionGuard';
import { useHome, useHomePart } from '@/screens/home/state/HomeContext';
import { space, touch } from '@/theme/spacing';
import { BusyButton } from '@/ui/BusyButton';
import { Heading } from '@/ui/Heading';
import { MESSAGE_ROOM } from '@/ui/MessageBar';
import { renderPerItem, StableCell } from '@/ui/stableCells';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { VeltoCard } from '@/ui/VeltoCard';

import { type IncidentRowItem, incidentRows, sameIncident } from './incidentRows';
import { useIncidentReport } from './useIncidentReport';
import { useRowLayout } from './useRowLayout';

// A phone screen shows three or four cards under the heading: the tap that
// opens the tab draws those, the rest follow in small batches after its
// paint. Keep a few screens' worth drawn, not the whole list.
const WINDOW_SCREENS = 5;
const FIRST_CARDS = 4;
const LATER_BATCH = 4;
/** A card's height with its gap, until cards have been measured. */
const CARD_ESTIMATE = 190;
const LIST_PADDING = space.l;
const ANCHOR = listAnchor(1);

export function IncidentsPage() {
  const { api, refreshAll, message, mounted, actions } = useHome();
  const manager = canManage(useHomePart('profile'));
  const { rows } = useIncremental(incidentRows, useHomePart('incidents'));
  const newIncident = useIncidentReport();

  // Success is shown by the refreshed list; only a failure says something. A
  // second tap is ignored until that refresh has ended.
  const act = useCallback(
    (key: string, send: () => Promise<void>) =>
      actions.run(key, async () => {
        try {
          await send();
        } catch (error) {
          if (mounted()) message(cleanError(error));
          return;
        }
        await refreshAll();
      }),
    [actions, mounted, message, refreshAll],
  );
  // A card that a new or gone incident just moved under the finger takes no tap.
  const settled = useSettledRows(rows);
  const acknowledge = useCallback(
    (id: number, rowKey: string) => {
      if (settled(rowKey)) void act(actionKey.acknowledge(id), () => api.acknowledgeIncident(id));
    },
    [act, api, settled],
  );
  const resolve = useCallback(
    (id: number, rowKey: string) => {
      if (settled(rowKey)) void act(actionKey.resolve(id), () => api.resolveIncident(id));
    },
    [act, api, settled],
  );

  const refreshControl = usePullToRefresh(refreshAll);
  const { noteHeight, noteLead, getItemLayout } = useRowLayout(CARD_ESTIMATE);
  const renderItem = useMemo(
    () =>
      renderPerItem((item: IncidentRowItem) => (
        <IncidentRow
          rowKey={item.key}
          onHeight={noteHeight}
          incident={readIncident(item.value)}
          manager={manager}
          onAcknowledge={acknowledge}
          onResolve={resolve}
          actions={actions}
        />
      )),
    [manager, acknowledge, resolve, actions, noteHeight],
  );
  const header = useMemo(
    () => <Header onReport={() => void newIncident()} onHeight={noteLead} />,
    [newIncident, noteLead],
  );

  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.key}
      // On Android, below the top a new incident arriving does not move the card under a finger.
      maintainVisibleContentPosition={ANCHOR}
      renderItem={renderItem}
      CellRendererComponent={StableCell}
      getItemLayout={rows.length > 0 ? getItemLayout : undefined}
      ListHeaderComponent={header}
      ListEmptyComponent={NoIncidents}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      initialNumToRender={FIRST_CARDS}
      maxToRenderPerBatch={LATER_BATCH}
      windowSize={WINDOW_SCREENS}
      refreshControl={refreshControl}
    />
  );
}

function Header({
  onReport,
  onHeight,
}: {
  onReport: () => void;
  onHeight: (height: number) => void;
}) {
  return (
    <View
      style={styles.header}
      onLayout={(event) => onHeight(LIST_PADDING + event.nativeEvent.layout.height)}
    >
      <Heading level={2} variant="headlineSmall" style={styles.heading}>
        Live Incidents
      </Heading>
      <Button mode="contained" icon="alert" onPress={onReport} contentStyle={touch.button}>
        Report
      </Button>
    </View>
  );
}

function NoIncidents() {
  return (
    <VeltoCard>
      <Text style={styles.empty}>No incidents have been reported.</Text>
    </VeltoCard>
  );
}

interface RowProps {
  rowKey: string;
  onHeight: (key: string, height: number) => void;
  incident: Incident;
  manager: boolean;
  onAcknowledge: (id: number, rowKey: string) => void;
  onResolve: (id: number, rowKey: string) => void;
  actions: ActionGuard;
}

/**
 * One full card; a poll that brings the same incident back does not redraw it.
 * Without a usable id its buttons stay disabled: a request could name another incident.
 */
const IncidentRow = memo(
  function IncidentRow({
    rowKey,
    onHeight,
    incident,
    manager,
    onAcknowledge,
    onResolve,
    actions,
  }: RowProps) {
    const acknowledging = useActionBusy(actions, actionKey.acknowledge(incident.id));
    const resolving = useActionBusy(actions, actionKey.resolve(incident.id));
    const noId = incident.id <= 0;
    const buttons = incident.resolved ? undefined : (
      <View style={styles.actions}>
        <BusyButton
          label="Acknowledge"
          mode="outlined"
          busy={acknowledging}
          disabled={noId || acknowledging}
          onPress={() => onAcknowledge(incident.id, rowKey)}
        />
        {manager && (
          <BusyButton
            label="Resolve"
            mode="contained"
            busy={resolving}
            disabled={noId || resolving}
            onPress={() => onResolve(incident.id, rowKey)}
          />
        )}
      </View>
    );
    // The gap is the cell's own, not the list's separator: the list redraws
    // its separators on every change, and the measured height holds the gap.
    return (
      <View
        style={styles.cell}
        onLayout={(event) => onHeight(rowKey, event.nativeEvent.layout.height)}
      >
        <IncidentCard incident={incident} compact={false} actions={buttons} />
      </View>
    );
  },
  (before, after) =>
    before.rowKey === after.rowKey &&
    before.onHeight === after.onHeight &&
    before.manager === after.manager &&
    before.actions === after.actions &&
    before.onAcknowledge === after.onAcknowledge &&
    before.onResolve === after.onResolve &&
    sameIncident(before.incident, after.incident),
);

const styles = StyleSheet.create({
  // Room under the last card, so the snack bar never covers its buttons.
  content: { flexGrow: 1, padding: LIST_PADDING, paddingBottom: LIST_PADDING + MESSAGE_ROOM },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.m,
    paddingBottom: space.m,
  },
  heading: { flex: 1, fontWeight: '900' },
  empty: { padding: space.l },
  cell: { paddingBottom: space.m },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s, marginTop: space.xs },
});
