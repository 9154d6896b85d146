import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { space, textStyles } from '@/theme/spacing';

import { RefreshableScroll } from './RefreshableScroll';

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
        <Text variant="bodyMedium" style={textStyles.dim}>
          This page is coming in a later release.
        </Text>
      </View>
    </RefreshableScroll>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.s,
    paddingVertical: 48,
  },
});
