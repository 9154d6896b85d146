import { Component, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ApiService } from '@/services/api/ApiService';
import { BRAND_GOLD, PAGE_BACKGROUND } from '@/theme/colors';
import { Heading } from '@/ui/Heading';
import { space, touch } from '@/theme/spacing';

interface Props {
  /** None before the root has made its client (nothing is signed in then). */
  api: Pick<ApiService, 'logout'> | null;
  /** Makes the root choose its screen again once the session is gone. */
  onSignedOut: () => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
  leaving: boolean;
}

/**
 * Catches a screen that fails to draw, so the user gets a plain page and a
 * way out instead of a blank one. The way out signs out: the data that broke
 * the screen would break it again.
 */
export class RootErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, leaving: false };
  private mounted = false;

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private backToSignIn = async () => {
    this.setState({ leaving: true });
    try {
      await this.props.api?.logout();
    } catch {
      // The token is forgotten on the device whatever the server said.
    }
    if (!this.mounted) return;
    this.props.onSignedOut();
    this.setState({ failed: false, leaving: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    const { leaving } = this.state;
    return (
      // Its padding comes on top of the system bars.
      <SafeAreaView style={styles.page}>
        <Icon source="alert-circle-outline" size={48} color={BRAND_GOLD} />
        <Heading level={1} variant="headlineSmall" style={styles.title}>
          Something went wrong
        </Heading>
        <Text style={styles.body}>
          Velto Ops could not show this screen. Sign in again to carry on.
        </Text>
        <Button
          mode="contained"
          onPress={() => void this.backToSignIn()}
          disabled={leaving}
          contentStyle={touch.button}
          accessibilityState={{ disabled: leaving, busy: leaving }}
        >
          {leaving ? 'Signing out…' : 'Back to sign-in'}
        </Button>
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.l,
    padding: space.xl,
    backgroundColor: PAGE_BACKGROUND,
  },
  title: { fontWeight: '800', textAlign: 'center' },
  body: { textAlign: 'center', opacity: 0.8, maxWidth: 360 },
});
