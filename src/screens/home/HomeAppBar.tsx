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
        <View>
          <Tooltip title={`${openShifts} open shifts`}>
            <Appbar.Action
              icon="briefcase-clock-outline"
              onPress={onOpenShifts}
              accessibilityLabel={`${openShifts} open shifts`}
            />
          </Tooltip>
          <Badge size={18} style={styles.badge} pointerEvents="none">
            {openShifts}
          </Badge>
        </View>
      )}
      {urgentAlerts > 0 && (
        <View>
          <Tooltip title={`${urgentAlerts} urgent alerts`}>
            <Appbar.Action
              icon="bell-ring"
              onPress={onUrgentAlerts}
              accessibilityLabel={`${urgentAlerts} urgent alerts`}
            />
          </Tooltip>
          <View style={styles.alertDot} pointerEvents="none">
            <Text style={styles.alertCount}>{urgentAlerts}</Text>
          </View>
        </View>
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
