import { Animated } from 'react-native';

/** The browser has no native animation module: animations run in script. */
export const NATIVE_DRIVER = false;

type Start = (value: unknown, config: { useNativeDriver?: boolean }) => unknown;
const INSTALLED = Symbol('velto-animation-driver');

/**
 * Paper's controls ask for the native driver whatever the platform (its
 * progress bar on the splash, its spinners and buttons), which React Native
 * Web cannot honour and warns about on every page load. Animations are started
 * here with the driver the browser has, as React Native Web would run them.
 */
export function installAnimationDriver(): void {
  const animated = Animated as unknown as Record<string, Start> & { [INSTALLED]?: true };
  if (animated[INSTALLED]) return;
  for (const name of ['timing', 'spring', 'decay']) {
    const start = animated[name];
    animated[name] = (value, config) => start(value, { ...config, useNativeDriver: false });
  }
  animated[INSTALLED] = true;
}
