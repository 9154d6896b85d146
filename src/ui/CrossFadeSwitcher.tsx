import { type ReactElement, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { crossFadeStyles as cssFade } from '@/platform/crossFadeMotion';

export const CROSS_FADE_MS = 450;

/** The fade as a CSS animation where the platform has one (the browser). */
const crossFadeStyles = cssFade(CROSS_FADE_MS);
// Where the fade is a CSS animation, a screen's frame is a plain view.
const Frame = crossFadeStyles ? View : Animated.View;

interface Entry {
  serial: number;
  key: string;
  element: ReactElement;
  opacity: Animated.Value;
}

interface Screens {
  current: Entry;
  leaving: Entry[];
}

/**
 * Shows one screen, identified by `screenKey`. A new key fades the new screen
 * in over the old one; the old one stays mounted, and keeps its state, until
 * its fade is over.
 */
export function CrossFadeSwitcher({
  screenKey,
  children,
}: {
  screenKey: string;
  children: ReactElement;
}) {
  const [screens, setScreens] = useState<Screens>(() => ({
    current: { serial: 0, key: screenKey, element: children, opacity: new Animated.Value(1) },
    leaving: [],
  }));
  const { current, leaving } = screens;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  if (current.key !== screenKey) {
    setScreens({
      current: {
        serial: current.serial + 1,
        key: screenKey,
        element: children,
        opacity: new Animated.Value(0),
      },
      leaving: [...leaving, current],
    });
  } else if (current.element !== children) {
    setScreens({ current: { ...current, element: children }, leaving });
  }

  const serial = current.serial;
  useEffect(() => {
    if (serial === 0) return;
    const incoming = screens.current;
    const outgoing = screens.leaving[screens.leaving.length - 1];
    if (!crossFadeStyles) {
      Animated.parallel([
        Animated.timing(incoming.opacity, {
          toValue: 1,
          duration: CROSS_FADE_MS,
          useNativeDriver: false,
        }),
        Animated.timing(outgoing.opacity, {
          toValue: 0,
          duration: CROSS_FADE_MS,
          useNativeDriver: false,
        }),
      ]).start();
    }
    // Each fade ends its own outgoing screen, even when another change follows at once.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setScreens((s) => ({ ...s, leaving: s.leaving.filter((e) => e !== outgoing) }));
    }, CROSS_FADE_MS);
    timers.current.add(timer);
    // Only a new screen starts a fade; the entries it reads belong to that screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [serial]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  return (
    <>
      {[...leaving, current].map((entry) => {
        const shown = entry === current;
        return (
          <Frame
            key={entry.serial}
            style={[
              StyleSheet.absoluteFill,
              crossFadeStyles
                ? entry.serial > 0 && (shown ? crossFadeStyles.in : crossFadeStyles.out)
                : { opacity: entry.opacity },
            ]}
            pointerEvents={shown ? 'auto' : 'none'}
            aria-hidden={!shown}
            accessibilityElementsHidden={!shown}
            importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
          >
            {entry.element}
          </Frame>
        );
      })}
    </>
  );
}
