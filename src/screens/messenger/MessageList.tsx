import { useRef } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
} from 'react-native';

import type { JsonValue } from '@/json/json';
import { space } from '@/theme/spacing';

import { MessageBubble } from './MessageBubble';
import { readMessage } from './records';

/** How close to the end still counts as reading the newest messages. */
const NEAR_END = 48;

function renderBubble({ item }: { item: JsonValue }) {
  return <MessageBubble {...readMessage(item)} />;
}

/**
 * The open thread's messages, oldest at the top. While the user is at the end
 * a new message scrolls into view; while they read further up, nothing moves.
 */
export function MessageList({ messages }: { messages: readonly JsonValue[] }) {
  const list = useRef<FlatList<JsonValue>>(null);
  const atEnd = useRef(true);
  const keepEnd = () => {
    if (atEnd.current) list.current?.scrollToEnd({ animated: false });
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    atEnd.current = contentOffset.y + layoutMeasurement.height >= contentSize.height - NEAR_END;
  };
  return (
    <FlatList
      ref={list}
      data={messages}
      keyExtractor={(_item, index) => String(index)}
      renderItem={renderBubble}
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={100}
      onContentSizeChange={keepEnd}
      onLayout={keepEnd}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: space.l, gap: space.s },
});
