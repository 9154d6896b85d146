import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { space, textStyles } from '@/theme/spacing';

import type { Bubble } from './records';

/** One message, left-aligned like every other; a reload with the same words redraws nothing. */
export const MessageBubble = memo(function MessageBubble({ sender, body, createdAt }: Bubble) {
  const theme = useTheme();
  return (
    <View
      style={[styles.bubble, { backgroundColor: theme.colors.elevation.level3 }]}
      accessible
      accessibilityLabel={[`${sender}: ${body}`, createdAt].filter(Boolean).join(', ')}
    >
      <Text variant="labelMedium" style={styles.sender}>
        {sender}
      </Text>
      <Text variant="bodyMedium">{body}</Text>
      {createdAt !== '' && (
        // One line: the bubble widens for the time, up to its widest.
        <Text variant="bodySmall" style={textStyles.dim} numberOfLines={1} testID="message-time">
          {createdAt}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  bubble: {
    alignSelf: 'flex-start',
    maxWidth: '85%',
    borderRadius: 16,
    paddingHorizontal: space.m,
    paddingVertical: space.s,
    gap: 2,
  },
  sender: { fontWeight: '900' },
});
