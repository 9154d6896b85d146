import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Badge, Text, Tooltip } from 'react-native-paper';

import { palette } from '../../theme/colors';

interface Props {
  openShifts: number;
  urgentAlerts: number;
  onOpenShifts: () => void;
  onUrgentAlerts: () => void;
  onRefresh: () => void;
}

/** An app bar action with a count drawn over its top-right corner. */
function CountedAction(props: {
  icon: string;
  label: string;
  onPress: () => void;
  count: ReactNode;
}) {
  return (
    <View>
      <Tooltip title={props.label}>
        <Appbar.Action icon={props.icon} onPress={props.onPress} accessibilityLabel={props.label} />
      </Tooltip>
      {props.count}
    </View>
  );
}

export function HomeAppBar({
  openShifts,
  urgentAlerts,
  onOpenShifts,
  onUrgentAlerts,
  onRefresh,
}: Props) {
  return (
    <Appbar.Header mode="small">
      <Appbar.Content title="VELTO LIVE OPS" titleStyle={styles.title} />
      {openShifts > 0 && (
        <CountedAction
          icon="briefcase-clock-outline"
          label={`${openShifts} open shifts`}
          onPress={onOpenShifts}
          count={
            <Badge size={18} style={styles.badge} pointerEvents="none">
              {openShifts}
            </Badge>
          }
        />
      )}
      {urgentAlerts > 0 && (
        <CountedAction
          icon="bell-ring"
          label={`${urgentAlerts} urgent alerts`}
          onPress={onUrgentAlerts}
          count={
            <View style={styles.alertDot} pointerEvents="none">
              <Text style={styles.alertCount}>{urgentAlerts}</Text>
            </View>
          }
        />
      )}
      <Tooltip title="Refresh">
        <Appbar.Action icon="refresh" onPress={onRefresh} accessibilityLabel="Refresh" />
      </Tooltip>
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '900' },
  badge: { position: 'absolute', top: 4, right: 2 },
  alertDot: {
    position: 'absolute',
    top: 6,
    right: 4,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: palette.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  alertCount: { color: palette.white, fontSize: 11, fontWeight: '700' },
});
