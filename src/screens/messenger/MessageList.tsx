import { useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { JsonValue } from '@/json/json';
import { listAnchor } from '@/platform/listAnchor';
import { space } from '@/theme/spacing';

import { MessageBubble } from './MessageBubble';
import { readMessage } from './records';

/** How close to the newest message still counts as reading it: a new one then comes into view. */
const NEAR_END = 48;
/** A phone screen shows about eight bubbles; a few screens' worth stay drawn. */
const FIRST_BUBBLES = 12;
const WINDOW_SCREENS = 5;
const ANCHOR = listAnchor(0, NEAR_END);

interface Row {
  key: string;
  value: JsonValue;
}

function renderBubble({ item }: { item: Row }) {
  return <MessageBubble {...readMessage(item.value)} />;
}

/**
 * The open thread's messages, oldest at the top. The list is drawn from the
 * bottom up (inverted, newest first), so it opens at the newest message with
 * only a window of bubbles drawn, at any length of thread. While the user is
 * at the end a new message comes into view; further up, nothing moves.
 */
export function MessageList({ messages }: { messages: readonly JsonValue[] }) {
  // Keyed by place from the oldest, so a new message moves no other bubble.
  const rows = useMemo(
    () => messages.map((value, index) => ({ key: String(index), value })).reverse(),
    [messages],
  );
  return (
    <FlatList
      inverted
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderBubble}
      contentContainerStyle={styles.content}
      initialNumToRender={FIRST_BUBBLES}
      maxToRenderPerBatch={FIRST_BUBBLES}
      windowSize={WINDOW_SCREENS}
      maintainVisibleContentPosition={ANCHOR}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: space.l, gap: space.s },
});
