import { useSyncExternalStore } from 'react';
import { Text, type TextStyle } from 'react-native';

export interface TickingTextProps {
  /** The store's change events (a clock's tick). */
  subscribe: (listener: () => void) => () => void;
  /** The text to show now. */
  read: () => string;
  style: TextStyle;
}

/** A timer text that follows a store; Android draws each change through React. */
export function TickingText({ subscribe, read, style }: TickingTextProps) {
  const text = useSyncExternalStore(subscribe, read);
  return (
    <Text style={style} accessibilityRole="timer">
      {text}
    </Text>
  );
}
