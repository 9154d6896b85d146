import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';

import { BRAND_GOLD } from '@/theme/colors';
import { space, textStyles, touch } from '@/theme/spacing';

import { MessageInputBar } from './MessageInputBar';
import { MessageList } from './MessageList';
import { MessengerErrorCard } from './MessengerErrorCard';
import { conversationBody, type MessengerState } from './messengerState';

interface Props {
  state: MessengerState;
  onReload: () => void;
  onDismissError: () => void;
  onDraft: (text: string) => void;
  onSend: () => void;
}

export function Conversation({ state, onReload, onDismissError, onDraft, onSend }: Props) {
  const theme = useTheme();
  switch (conversationBody(state)) {
    case 'spinner':
      return (
        <View style={styles.centre}>
          <ActivityIndicator
            size="large"
            color={BRAND_GOLD}
            accessibilityLabel="Loading messages"
          />
        </View>
      );
    case 'error':
      return <MessengerErrorCard message={state.threadError ?? ''} onRetry={onReload} />;
    case 'messages':
      return (
        <View style={styles.column}>
          {state.threadError !== undefined && (
            <View style={[styles.banner, { backgroundColor: theme.colors.errorContainer }]}>
              <Text
                style={[styles.bannerText, { color: theme.colors.onErrorContainer }]}
                accessibilityRole="alert"
                accessibilityLiveRegion="polite"
              >
                {state.threadError}
              </Text>
              <Button
                mode="text"
                onPress={onDismissError}
                contentStyle={touch.button}
                textColor={theme.colors.onErrorContainer}
              >
                DISMISS
              </Button>
            </View>
          )}
          <View style={styles.column}>
            {state.messages.length === 0 ? (
              <View style={styles.centre}>
                <Text style={textStyles.dim}>Start the conversation below.</Text>
              </View>
            ) : (
              <MessageList messages={state.messages} />
            )}
          </View>
          <MessageInputBar
            draft={state.draft}
            note={state.note}
            sending={state.sending}
            onChange={onDraft}
            onSend={onSend}
          />
        </View>
      );
  }
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    paddingLeft: space.l,
    paddingRight: space.s,
    paddingVertical: space.xs,
  },
  bannerText: { flex: 1 },
});
