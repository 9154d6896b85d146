import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { RefreshableScroll } from '../../ui/RefreshableScroll';

/** Stands in for a tab whose page has not shipped yet. */
export function ComingPage({
  title,
  onRefresh,
}: {
  title: string;
  onRefresh: () => Promise<void>;
}) {
  return (
    <RefreshableScroll onRefresh={onRefresh}>
      <View style={styles.centre}>
        <Icon source="progress-wrench" size={40} />
        <Text variant="titleMedium">{title}</Text>
        <Text variant="bodyMedium" style={styles.dim}>
          This page is coming in a later release.
        </Text>
      </View>
    </RefreshableScroll>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 48 },
  dim: { opacity: 0.7 },
});
