import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text, TextInput, useTheme } from 'react-native-paper';

import { space, touch } from '@/theme/spacing';

import { type DraftNote, noteLines } from './chatDrafts';

const FONT_SIZE = 16;
const LINE_HEIGHT = 22;
const MAX_LINES = 5;
/** The outlined field's own padding: above and below its lines (one line is 48 high), and at each side. */
const PAD_VERTICAL = 13;
const PAD_SIDE = 16;
const PLACEHOLDER = 'Message Velto Operations…';

interface Props {
  draft: string;
  /** Why this draft was not sent, shown above it. */
  note: DraftNote | undefined;
  sending: boolean;
  onChange: (text: string) => void;
  onSend: () => void;
}

/**
 * The message field and the send button. The field grows from one line to
 * five with what is typed (then scrolls); Enter starts a new line and only the
 * button sends. The lines are counted on a hidden copy of the text laid out at
 * the field's width, which works the same on Android and in a browser.
 */
export function MessageInputBar({ draft, note, sending, onChange, onSend }: Props) {
  const theme = useTheme();
  const [lines, setLines] = useState(1);
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: theme.colors.surface, borderTopColor: theme.colors.outlineVariant },
      ]}
    >
      {note !== undefined && (
        <View accessibilityLiveRegion="polite">
          {noteLines(note).map((line, index) => (
            <Text key={index} variant="bodyMedium" style={{ color: theme.colors.error }}>
              {line}
            </Text>
          ))}
        </View>
      )}
      <View style={styles.row}>
        <View style={styles.fieldBox}>
          <Text
            style={styles.mirror}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            onLayout={(e) =>
              setLines(
                Math.min(
                  MAX_LINES,
                  Math.max(1, Math.round(e.nativeEvent.layout.height / LINE_HEIGHT)),
                ),
              )
            }
          >
            {/* A trailing line break only counts once something follows it. An empty
              field makes room for the whole placeholder on a narrow phone. */}
            {draft === '' ? PLACEHOLDER : `${draft} `}
          </Text>
          <TextInput
            mode="outlined"
            multiline
            value={draft}
            onChangeText={onChange}
            placeholder={PLACEHOLDER}
            accessibilityLabel="Message"
            autoCapitalize="none"
            submitBehavior="newline"
            style={[styles.field, { height: lines * LINE_HEIGHT + 2 * PAD_VERTICAL }]}
            contentStyle={styles.fieldContent}
          />
        </View>
        <IconButton
          mode="contained"
          size={24}
          containerColor={theme.colors.primary}
          iconColor={theme.colors.onPrimary}
          icon={sending ? ({ size }) => <ActivityIndicator size={size * 0.75} /> : 'send'}
          disabled={sending}
          onPress={onSend}
          accessibilityLabel="Send"
          style={touch.icon}
          accessibilityState={{ disabled: sending, busy: sending }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    gap: space.xs,
    paddingHorizontal: space.m,
    paddingVertical: space.s,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: space.s },
  fieldBox: { flex: 1 },
  mirror: {
    position: 'absolute',
    top: 0,
    left: PAD_SIDE,
    right: PAD_SIDE,
    opacity: 0,
    fontSize: FONT_SIZE,
    lineHeight: LINE_HEIGHT,
  },
  field: { fontSize: FONT_SIZE },
  fieldContent: {
    lineHeight: LINE_HEIGHT,
    paddingTop: PAD_VERTICAL,
    paddingBottom: PAD_VERTICAL,
    paddingHorizontal: PAD_SIDE,
  },
});
