// React Native's own fetch follows redirects with the token on: a release never runs on it.
import { refuseReactNativeFetch } from '../settings';

it.each<[string | undefined, boolean, boolean]>([
  [undefined, true, false],
  ['1', true, true],
  ['true', true, true],
  // What Expo itself does not read as on.
  ['0', true, false],
  ['', true, false],
  ['1', false, false],
])('the switch at %j, in a release build %s: refused %s', (value, release, refused) => {
  const check = () => refuseReactNativeFetch(value, release);
  if (refused) expect(check).toThrow(/EXPO_PUBLIC_USE_RN_FETCH is on/);
  else expect(check).not.toThrow();
});

it('keeps a release build with the switch on from starting', () => {
  const global = globalThis as { __DEV__?: boolean };
  const saved = { dev: global.__DEV__, env: process.env.EXPO_PUBLIC_USE_RN_FETCH };
  global.__DEV__ = false;
  process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      expect(() => require('../settings')).toThrow(/EXPO_PUBLIC_USE_RN_FETCH is on/);
    });
  } finally {
    global.__DEV__ = saved.dev;
    if (saved.env === undefined) delete process.env.EXPO_PUBLIC_USE_RN_FETCH;
    else process.env.EXPO_PUBLIC_USE_RN_FETCH = saved.env;
  }
});
