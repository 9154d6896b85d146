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
  const last = useRef({ offset: 0, height: 0 });
  const contentHeight = useRef(0);
  // To the content's real end: the list's own scrollToEnd estimates the height
  // of rows it has not drawn yet, and can stop short of the newest message.
  const keepEnd = () => {
    if (atEnd.current) {
      list.current?.scrollToOffset({ offset: contentHeight.current, animated: false });
    }
  };
  // Only the user scrolling up leaves the end. While the content changes (rows
  // drawn in, a new message, the browser keeping its anchor) the offset can
  // fall behind the end for a moment without the user doing anything.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const offset = contentOffset.y;
    const height = contentSize.height;
    if (offset + layoutMeasurement.height >= height - NEAR_END) atEnd.current = true;
    else if (height === last.current.height && offset < last.current.offset) atEnd.current = false;
    last.current = { offset, height };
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
      onContentSizeChange={(_width, height) => {
        contentHeight.current = height;
        keepEnd();
      }}
      onLayout={keepEnd}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: space.l, gap: space.s },
});
