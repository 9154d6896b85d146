import { useState, useSyncExternalStore } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { Appbar, FAB } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ApiService } from '@/services/api/ApiService';
import { PAGE_BACKGROUND } from '@/theme/colors';
import { space, touch } from '@/theme/spacing';
import { AppBarAction } from '@/ui/AppBarAction';
import { useOverlayBack } from '@/ui/OverlayHost';
import { SessionBanner } from '@/ui/SessionBanner';

import type { ChatDraftStore } from './chatDrafts';
import { Conversation } from './Conversation';
import { threadTitle } from './records';
import { ThreadList } from './ThreadList';
import { useMessenger } from './useMessenger';

export interface MessengerScreenProps {
  api: ApiService;
  /** Ends the screen; its owner removes it. */
  onClose: () => void;
  /** Hears of a send that failed after the screen had closed. */
  onUnsentAfterClose?: (text: string) => void;
  /** The user's drafts, kept past this screen; without it they end with the screen. */
  drafts?: ChatDraftStore;
  /** Leads to the sign-in screen once the session is gone; the drafts stay in `drafts`. */
  onSignIn?: () => void;
}

/** Chat with the operations room: the thread list, or one open conversation. */
export function MessengerScreen({
  api,
  onClose,
  onUnsentAfterClose,
  drafts,
  onSignIn,
}: MessengerScreenProps) {
  const { state, controller } = useMessenger(api, drafts, onUnsentAfterClose);
  const insets = useSafeAreaInsets();
  // Every request fails without a session: say so, and offer the way back, as the home screen does.
  const sessionHeld = useSyncExternalStore(api.subscribeSession, () => api.hasToken);
  const [signingIn, setSigningIn] = useState(false);
  const open = state.activeThread;
  // The system back steps back as the app bar's arrow does: a conversation to the list first.
  useOverlayBack(() => controller.back());
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.page]}
      role="dialog"
      aria-modal
      aria-label="Velto Messenger"
      accessibilityViewIsModal
    >
      <Appbar.Header mode="small">
        {/* Paper's back action draws its arrow as an unnamed image; this one's is hidden. */}
        <Appbar.Action
          icon="arrow-left"
          accessibilityLabel="Back"
          style={touch.icon}
          onPress={() => {
            if (!controller.back()) onClose();
          }}
        />
        <Appbar.Content
          title={open ? threadTitle(open) : 'Velto Messenger'}
          titleStyle={styles.title}
        />
        <AppBarAction icon="refresh" label="Refresh" onPress={() => void controller.reload()} />
      </Appbar.Header>
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.body}>
        {!sessionHeld && onSignIn && (
          <SessionBanner
            busy={signingIn}
            onSignIn={() => {
              setSigningIn(true);
              onSignIn();
            }}
          />
        )}
        <KeyboardAvoidingView behavior="padding" style={styles.body}>
          {open ? (
            <Conversation
              state={state}
              onReload={() => void controller.reload()}
              onDismissError={() => controller.dismissError()}
              onDraft={(text) => controller.setDraft(text)}
              onSend={() => void controller.send()}
            />
          ) : (
            <ThreadList
              state={state}
              onOpen={(thread) => void controller.openThread(thread)}
              onReload={() => void controller.loadThreads()}
            />
          )}
        </KeyboardAvoidingView>
      </SafeAreaView>
      {!open && (
        <FAB
          icon="comment-plus"
          label="New chat"
          accessibilityLabel="New chat"
          loading={state.creating}
          disabled={state.creating}
          accessibilityState={{ disabled: state.creating, busy: state.creating }}
          onPress={() => void controller.newChat()}
          style={[styles.fab, { bottom: insets.bottom + space.l, right: insets.right + space.l }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: PAGE_BACKGROUND },
  title: { fontWeight: '900' },
  body: { flex: 1 },
  fab: { position: 'absolute' },
});
