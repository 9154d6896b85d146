import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Avatar, Icon, List, Text } from 'react-native-paper';

import type { JsonRecord, JsonValue } from '@/json/json';
import { map } from '@/json/values';
import { BRAND_GOLD } from '@/theme/colors';
import { space } from '@/theme/spacing';
import { Heading } from '@/ui/Heading';
import { VeltoCard } from '@/ui/VeltoCard';

import { MessengerErrorCard } from './MessengerErrorCard';
import { type MessengerState, threadListBody } from './messengerState';
import { readThread } from './records';

/** Room below the last card, so the floating button never covers it. */
const FAB_ROOM = 96;

interface Props {
  state: MessengerState;
  onOpen: (thread: JsonRecord) => void;
  onReload: () => void;
}

export function ThreadList({ state, onOpen, onReload }: Props) {
  switch (threadListBody(state)) {
    case 'spinner':
      return (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={BRAND_GOLD} accessibilityLabel="Loading chats" />
        </View>
      );
    case 'error':
      return <MessengerErrorCard message={state.error ?? ''} onRetry={onReload} />;
    case 'empty':
      return <NoChats />;
    case 'list':
      return (
        <FlatList
          data={state.threads}
          keyExtractor={(_item, index) => String(index)}
          renderItem={({ item }) => <ThreadCard thread={item} onOpen={onOpen} />}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={onReload}
              tintColor={BRAND_GOLD}
              colors={[BRAND_GOLD]}
            />
          }
        />
      );
  }
}

function ThreadCard({ thread, onOpen }: { thread: JsonValue; onOpen: (t: JsonRecord) => void }) {
  const row = readThread(thread);
  return (
    <VeltoCard>
      <List.Item
        title={row.title}
        titleStyle={styles.title}
        description={row.lastMessage}
        descriptionNumberOfLines={2}
        descriptionEllipsizeMode="tail"
        left={() => (
          <View style={styles.avatar}>
            <Avatar.Icon size={40} icon="forum" />
          </View>
        )}
        right={(p) => <List.Icon {...p} icon="chevron-right" />}
        // Without a usable id the routes would name another thread.
        onPress={row.id > 0 ? () => onOpen(map(thread)) : undefined}
        disabled={row.id === 0}
        // Named by its own text, title then last message, as it shows them.
        accessibilityRole="button"
        accessibilityState={{ disabled: row.id === 0 }}
      />
    </VeltoCard>
  );
}

function NoChats() {
  return (
    <View style={styles.centre}>
      <View style={styles.empty}>
        <Icon source="forum-outline" size={64} />
        <Heading level={2} variant="headlineSmall" style={styles.heading}>
          No chats yet
        </Heading>
        <Text style={styles.centred}>Tap New chat to start a Velto operations conversation.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  empty: { alignItems: 'center', gap: space.m, maxWidth: 360 },
  heading: { fontWeight: '900', textAlign: 'center' },
  centred: { textAlign: 'center' },
  list: { padding: space.l, gap: space.m, paddingBottom: FAB_ROOM },
  title: { fontWeight: '800' },
  avatar: { justifyContent: 'center', paddingLeft: space.l },
});
