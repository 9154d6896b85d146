import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { space } from '@/theme/spacing';

import { MESSAGE_ROOM } from './MessageBar';
import { usePullToRefresh } from './usePullToRefresh';

/** A page of bounded length that can always be pulled down to refresh. */
export function RefreshableScroll({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const refreshControl = usePullToRefresh(onRefresh);
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={refreshControl}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: space.l, paddingBottom: space.l + MESSAGE_ROOM, gap: space.m },
});
