import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Avatar, Icon, List, Text } from 'react-native-paper';

import type { JsonRecord, JsonValue } from '@/json/json';
import { map } from '@/json/values';
import { BRAND_GOLD, DIM_OPACITY, DISABLED_TEXT } from '@/theme/colors';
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
      return <MessengerErrorCard message={state.listError ?? ''} onRetry={onReload} />;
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

/** Said after a row's name when the chat has no usable id (its routes would name another thread). */
const CANNOT_OPEN = 'this chat cannot be opened';

function ThreadCard({ thread, onOpen }: { thread: JsonValue; onOpen: (t: JsonRecord) => void }) {
  const row = readThread(thread);
  const usable = row.id > 0;
  return (
    <VeltoCard>
      <List.Item
        title={row.title}
        titleStyle={[styles.title, !usable && styles.disabledText]}
        description={row.lastMessage}
        descriptionStyle={!usable && styles.disabledText}
        descriptionNumberOfLines={2}
        descriptionEllipsizeMode="tail"
        left={() => (
          <View style={[styles.avatar, !usable && styles.dimmed]}>
            <Avatar.Icon size={40} icon="forum" />
          </View>
        )}
        right={usable ? (p) => <List.Icon {...p} icon="chevron-right" /> : undefined}
        onPress={usable ? () => onOpen(map(thread)) : undefined}
        disabled={!usable}
        accessibilityRole="button"
        accessibilityState={{ disabled: !usable }}
        // Named by its own text, title then last message, as it shows them; a row that
        // cannot open says so after them.
        accessibilityLabel={usable ? undefined : `${row.title} ${row.lastMessage}: ${CANNOT_OPEN}`}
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
  dimmed: { opacity: DIM_OPACITY },
  // Dimmed, yet still readable: the disabled text colour keeps 4.5:1 on the card.
  disabledText: { color: DISABLED_TEXT },
});
