// Icon fonts load asynchronously and would raise act() warnings in every render.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));

// The safe-area provider renders nothing until native code reports the insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Screens render as in a development build, under StrictMode: its mount,
// unmount and mount again shows any effect that does not clean up after itself.
jest.mock('@testing-library/react-native', () =>
  jest
    .requireActual<typeof import('./src/testing/renderStrict')>('./src/testing/renderStrict')
    .strictRendering(jest.requireActual('@testing-library/react-native')),
);

// Animated finds its view with findNodeHandle. On a device that view is a host
// instance; React Native's jest mocks draw host views as class components,
// which StrictMode warns about on every animation. Only that warning is dropped.
const reportError = console.error;
console.error = (...args: unknown[]) => {
  const [format, name] = args;
  const strictFind =
    typeof format === 'string' &&
    format.includes('is deprecated in StrictMode') &&
    (name === 'findNodeHandle' || format.startsWith('findNodeHandle'));
  if (!strictFind) reportError(...args);
};
