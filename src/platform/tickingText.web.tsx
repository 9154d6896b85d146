import { useEffect, useRef } from 'react';
import { Text } from 'react-native';

import type { TickingTextProps } from './tickingText';

/**
 * A timer text that follows a store. In the browser a tick writes the new
 * text into the element, as React itself would, without a render and commit
 * every second; a render (its parent's) writes the current text again.
 */
export function TickingText({ subscribe, read, style }: TickingTextProps) {
  const element = useRef<HTMLElement | null>(null);
  const latestRead = useRef(read);
  useEffect(() => {
    latestRead.current = read;
  });
  useEffect(() => {
    const write = () => {
      const node = element.current;
      const text = latestRead.current();
      if (node && node.textContent !== text) node.textContent = text;
    };
    const unsubscribe = subscribe(write);
    // The store may have moved on between the render and the subscription.
    write();
    return unsubscribe;
  }, [subscribe]);
  return (
    <Text ref={element as never} style={style} accessibilityRole="timer">
      {read()}
    </Text>
  );
}
