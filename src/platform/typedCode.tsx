import { useEffect, useRef } from 'react';
import { StyleSheet, TextInput, type View } from 'react-native';

/** Longer than any ticket code: a stuck key cannot grow the line without end. */
export const TYPED_CODE_MAX = 256;

export interface TypedCodeProps {
  /** The sheet the keys are typed into (the browser build listens there). */
  sheet: React.RefObject<View | null>;
  /** A line typed and ended with Enter, empty for Enter alone; false keeps it for a later Enter. */
  onLine: (typed: string) => boolean;
}

/**
 * Android: a keyboard-wedge reader types into the input that has the focus.
 * The sheet has put the soft keyboard away, so this unseen input takes the
 * focus instead, without a soft keyboard of its own, and hands on each line.
 */
export function TypedCode({ onLine }: TypedCodeProps) {
  const input = useRef<TextInput>(null);
  const typed = useRef('');
  useEffect(() => {
    // After the sheet's own focus step, which puts the keyboard away.
    const timer = setTimeout(() => input.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <TextInput
      ref={input}
      testID="typed-code"
      style={styles.unseen}
      onChangeText={(text) => {
        typed.current = text;
      }}
      onSubmitEditing={() => {
        if (!onLine(typed.current)) return;
        typed.current = '';
        input.current?.clear();
      }}
      maxLength={TYPED_CODE_MAX}
      showSoftInputOnFocus={false}
      submitBehavior="submit"
      caretHidden
      contextMenuHidden
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="off"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    />
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, opacity: 0, left: 0, top: 0 },
});
