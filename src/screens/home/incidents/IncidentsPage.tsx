import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { cleanError } from '@/json/values';
import { canManage, type Incident, readIncident } from '@/screens/home/records/incident';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { space, touch } from '@/theme/spacing';
import { Heading } from '@/ui/Heading';
import { VeltoCard } from '@/ui/VeltoCard';

import { useHome } from '../HomeContext';
import { IncidentCard } from './IncidentCard';
import { incidentRows, sameIncident } from './incidentRows';
import { useIncidentReport } from './useIncidentReport';

// A phone screen shows four or five cards; keep a few screens' worth drawn, not the whole list.
const WINDOW_SCREENS = 5;
const FIRST_CARDS = 8;

export function IncidentsPage() {
  const { api, data, refreshAll, message, mounted } = useHome();
  const manager = canManage(data.profile);
  const rows = useMemo(() => incidentRows(data.incidents), [data.incidents]);
  const newIncident = useIncidentReport();

  // Success is shown by the refreshed list; only a failure says something.
  const act = useCallback(
    async (send: () => Promise<void>) => {
      try {
        await send();
      } catch (error) {
        if (mounted()) message(cleanError(error));
        return;
      }
      await refreshAll();
    },
    [mounted, message, refreshAll],
  );
  const acknowledge = useCallback(
    (id: number) => void act(() => api.acknowledgeIncident(id)),
    [act, api],
  );
  const resolve = useCallback((id: number) => void act(() => api.resolveIncident(id)), [act, api]);

  const refreshControl = usePullToRefresh(refreshAll);

  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.key}
      // On Android, below the top a new incident arriving does not move the card under a finger.
      maintainVisibleContentPosition={{ minIndexForVisible: 1 }}
      renderItem={({ item }) => (
        <IncidentRow
          incident={readIncident(item.value)}
          manager={manager}
          onAcknowledge={acknowledge}
          onResolve={resolve}
        />
      )}
      ListHeaderComponent={<Header onReport={() => void newIncident()} />}
      ListEmptyComponent={<NoIncidents />}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      initialNumToRender={FIRST_CARDS}
      maxToRenderPerBatch={FIRST_CARDS}
      windowSize={WINDOW_SCREENS}
      refreshControl={refreshControl}
    />
  );
}

function Header({ onReport }: { onReport: () => void }) {
  return (
    <View style={styles.header}>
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

function Gap() {
  return <View style={styles.gap} />;
}

interface RowProps {
  incident: Incident;
  manager: boolean;
  onAcknowledge: (id: number) => void;
  onResolve: (id: number) => void;
}

/** One full card; a poll that brings the same incident back does not redraw it. */
const IncidentRow = memo(
  function IncidentRow({ incident, manager, onAcknowledge, onResolve }: RowProps) {
    const actions = incident.resolved ? undefined : (
      <View style={styles.actions}>
        <Button
          mode="outlined"
          onPress={() => onAcknowledge(incident.id)}
          contentStyle={touch.button}
        >
          Acknowledge
        </Button>
        {manager && (
          <Button
            mode="contained"
            onPress={() => onResolve(incident.id)}
            contentStyle={touch.button}
          >
            Resolve
          </Button>
        )}
      </View>
    );
    return <IncidentCard incident={incident} compact={false} actions={actions} />;
  },
  (before, after) =>
    before.manager === after.manager &&
    before.onAcknowledge === after.onAcknowledge &&
    before.onResolve === after.onResolve &&
    sameIncident(before.incident, after.incident),
);

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: space.l },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.m,
    marginBottom: space.m,
  },
  heading: { flex: 1, fontWeight: '900' },
  empty: { padding: space.l },
  gap: { height: space.m },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s, marginTop: space.xs },
});
