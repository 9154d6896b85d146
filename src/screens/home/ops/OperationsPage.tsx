import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { WEB_TOOLS } from '@/config/settings';
import { readAttendance } from '@/screens/home/records/attendance';
import { readIncident } from '@/screens/home/records/incident';
import { shiftIdOf } from '@/screens/home/records/shift';
import { IncidentCard } from '@/screens/home/shared/IncidentCard';
import { useSettledTap } from '@/screens/home/state/actionGuard';
import { useHome, useHomePart } from '@/screens/home/state/HomeContext';
import { TAB } from '@/screens/home/state/tabIndex';
import { BRAND_GOLD, palette } from '@/theme/colors';
import { space, textStyles, touch } from '@/theme/spacing';
import { BelowFold } from '@/ui/BelowFold';
import { Heading } from '@/ui/Heading';
import { RefreshableScroll } from '@/ui/RefreshableScroll';
import { VeltoCard } from '@/ui/VeltoCard';

import { DutyCard } from './DutyCard';
import { NoOpeningsCard, OpeningCard } from './OpeningCard';
import { greetingName, newestOpening, opsCounters } from './opsSummary';
import { StatCards } from './StatCard';

/** The Gatehouse tool's accent, as on the Tools page. */
const GATEHOUSE_TEAL = '#67C7D0';
const ALERTS_SHOWN = 3;

/**
 * The live overview. Each part reads only the data it shows, so a poll that
 * brings an incident redraws the counters and the alerts, not the page.
 */
export function OperationsPage() {
  const { refreshAll, openVeltoTool, selectTab } = useHome();
  return (
    <RefreshableScroll onRefresh={refreshAll}>
      <Greeting />
      <DutyCard />
      <View style={styles.shortcuts}>
        <Button
          mode="contained"
          icon="door"
          buttonColor={GATEHOUSE_TEAL}
          textColor="#000000"
          compact
          style={styles.shortcut}
          contentStyle={styles.shortcutContent}
          labelStyle={styles.shortcutLabel}
          onPress={() => void openVeltoTool(WEB_TOOLS.gatehouse)}
        >
          GATEHOUSE
        </Button>
        <Button
          mode="outlined"
          icon="view-dashboard-outline"
          compact
          style={styles.shortcut}
          contentStyle={styles.shortcutContent}
          labelStyle={styles.shortcutLabel}
          onPress={() => void openVeltoTool(WEB_TOOLS.crewDesk)}
        >
          CREW DESK
        </Button>
      </View>
      <Opening />
      <BelowFold>
        <Counters />
        <View style={styles.alertsHeader}>
          <Heading level={3} variant="titleMedium" style={[styles.bold, styles.grow]}>
            Live operational alerts
          </Heading>
          <Button
            mode="text"
            textColor={BRAND_GOLD}
            contentStyle={touch.button}
            onPress={() => selectTab(TAB.incidents)}
          >
            View all
          </Button>
        </View>
        <LiveAlerts />
      </BelowFold>
    </RefreshableScroll>
  );
}

function Greeting() {
  const profile = useHomePart('profile');
  const onDuty = readAttendance(useHomePart('attendance')).onDuty;
  return (
    <View style={styles.greeting}>
      <Heading level={2} variant="headlineSmall" style={styles.heavy}>
        Kia ora, {greetingName(profile)}
      </Heading>
      <Text variant="bodyMedium" style={textStyles.dim}>
        {onDuty ? 'Live operations status' : 'Ready for your next assignment'}
      </Text>
    </View>
  );
}

function Opening() {
  const opening = newestOpening(useHomePart('shifts'));
  // Held here, so an opening that takes the no-openings card's place counts as a change too.
  const settled = useSettledTap(opening ? String(shiftIdOf(opening)) : '');
  return opening ? <OpeningCard record={opening} settled={settled} /> : <NoOpeningsCard />;
}

function Counters() {
  const dashboard = useHomePart('dashboard');
  const bookings = useHomePart('bookings');
  const shifts = useHomePart('shifts');
  const incidents = useHomePart('incidents');
  return <StatCards counters={opsCounters({ dashboard, bookings, shifts, incidents })} />;
}

function LiveAlerts() {
  const incidents = useHomePart('incidents');
  if (incidents.length === 0) {
    return (
      <VeltoCard>
        <View style={styles.calm}>
          <Icon source="check-circle-outline" size={24} color={palette.greenAccent} />
          <Text variant="bodyMedium">No active incidents.</Text>
        </View>
      </VeltoCard>
    );
  }
  return incidents
    .slice(0, ALERTS_SHOWN)
    .map((value, index) => <IncidentCard key={index} incident={readIncident(value)} compact />);
}

const styles = StyleSheet.create({
  greeting: { gap: 2 },
  heavy: { fontWeight: '900' },
  bold: { fontWeight: '700' },
  grow: { flex: 1 },
  shortcuts: { flexDirection: 'row', gap: space.m },
  shortcut: { flex: 1 },
  // Compact buttons keep both labels whole on a 320 dp phone.
  shortcutContent: { paddingVertical: 4 },
  shortcutLabel: { fontWeight: '800', letterSpacing: 0.4, marginHorizontal: 10 },
  alertsHeader: { flexDirection: 'row', alignItems: 'center', marginTop: space.s },
  calm: { flexDirection: 'row', alignItems: 'center', gap: space.m, padding: space.l },
});
