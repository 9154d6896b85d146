import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type TextInput as NativeTextInput,
  View,
} from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMounted } from '@/hooks/useMounted';
import { cleanError } from '@/json/values';
import type { ApiService } from '@/services/api/ApiService';
import { PAGE_BACKGROUND, palette } from '@/theme/colors';
import { space, touch } from '@/theme/spacing';
import { Heading } from '@/ui/Heading';

const logo = require('../../../assets/branding/velto_security_logo.png');

/**
 * For a field's leading icon: it says nothing the label does not, so readers
 * skip it. Spread onto TextInput.Icon itself, which the field must see as its
 * own child to draw it.
 */
const DECORATIVE_ICON = {
  focusable: false,
  tabIndex: -1,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const;

export interface LoginScreenProps {
  api: ApiService;
  /** Told the signed-in user's id. */
  onSignedIn: (userId: string) => void;
}

export function LoginScreen({ api, onSignedIn }: LoginScreenProps) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [error, setError] = useState<string | undefined>();
  const passwordField = useRef<NativeTextInput>(null);
  const busyNow = useRef(false);
  const mounted = useMounted();
  const insets = useSafeAreaInsets();

  const signIn = async () => {
    if (busyNow.current) return;
    if (username.trim() === '' || password === '') {
      setError('Enter your username and password.');
      return;
    }
    busyNow.current = true;
    setBusy(true);
    setError(undefined);
    try {
      onSignedIn(await api.login(username.trim(), password));
    } catch (failure) {
      if (mounted()) setError(cleanError(failure));
    } finally {
      busyNow.current = false;
      if (mounted()) setBusy(false);
    }
  };

  const submit = useRef(signIn);
  useEffect(() => {
    submit.current = signIn;
  });

  // The fields are the heaviest part of the screen; a tap on Sign in changes
  // only the button and the error line, so it does not draw them again.
  const fields = useMemo(
    () => (
      <>
        <TextInput
          mode="outlined"
          label="Username or email"
          accessibilityLabel="Username or email"
          value={username}
          onChangeText={setUsername}
          left={<TextInput.Icon icon="account" {...DECORATIVE_ICON} />}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          keyboardType="default"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
          style={styles.field}
        />
        <TextInput
          ref={passwordField}
          mode="outlined"
          label="Password"
          accessibilityLabel="Password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry={obscurePassword}
          left={<TextInput.Icon icon="lock" {...DECORATIVE_ICON} />}
          right={
            <TextInput.Icon
              icon={obscurePassword ? 'eye' : 'eye-off'}
              onPress={() => setObscurePassword((hidden) => !hidden)}
              accessibilityLabel={obscurePassword ? 'Show password' : 'Hide password'}
              style={touch.icon}
            />
          }
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          returnKeyType="go"
          onSubmitEditing={() => void submit.current()}
          style={[styles.field, styles.passwordField]}
        />
      </>
    ),
    [username, password, obscurePassword],
  );

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      {/* The page's colour runs under the system bars; what scrolls stays clear of them. */}
      <ScrollView
        style={{
          marginTop: insets.top,
          marginBottom: insets.bottom,
          marginLeft: insets.left,
          marginRight: insets.right,
        }}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <Image
            source={logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            accessible
            accessibilityLabel="Velto Security"
          />
          <Heading level={1} variant="headlineLarge" style={styles.title}>
            Velto Ops
          </Heading>
          <Text variant="labelMedium" style={styles.subtitle}>
            SECURITY OPERATIONS NETWORK
          </Text>
          {fields}
          {/* One line is kept for the error, so the column does not jump when one appears. */}
          <View style={styles.errorSpace}>
            {error !== undefined && (
              <Text style={styles.error} accessibilityLiveRegion="polite" accessibilityRole="alert">
                {error}
              </Text>
            )}
          </View>
          <Button
            mode="contained"
            onPress={() => void signIn()}
            disabled={busy}
            style={styles.button}
            contentStyle={styles.buttonContent}
          >
            {busy ? 'Signing in…' : 'Sign in'}
          </Button>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  content: { flexGrow: 1, justifyContent: 'center', padding: space.xl },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center' },
  logo: { width: 132, height: 132, alignSelf: 'center', marginBottom: space.l },
  title: { textAlign: 'center', fontWeight: '900' },
  subtitle: { textAlign: 'center', fontWeight: '700', letterSpacing: 2, marginBottom: 28 },
  field: { marginBottom: 14 },
  passwordField: { marginBottom: 6 },
  errorSpace: { minHeight: 20, marginBottom: 10 },
  error: { color: palette.redAccent, lineHeight: 20 },
  button: { marginTop: space.s },
  buttonContent: { paddingVertical: 6 },
});
