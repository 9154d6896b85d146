import { requestTimeoutSetting } from '../settings';

it.each<[string | undefined, number, number]>([
  [undefined, 30_000, 30_000],
  ['', 30_000, 30_000],
  ['8000', 8000, 30_000],
  [' 8000 ', 8000, 30_000],
  // A limit of 0 would fail every request at once; a typo keeps the default.
  ['0', 30_000, 30_000],
  ['-5', 30_000, 30_000],
  ['8s', 30_000, 30_000],
  ['1.5', 30_000, 30_000],
  ['600000', 600_000, 30_000],
])('the setting %j gives %d ms in a development build, %d in a release', (value, dev, release) => {
  expect(requestTimeoutSetting(value, false)).toBe(dev);
  expect(requestTimeoutSetting(value, true)).toBe(release);
});

describe.each<[string, boolean, number]>([
  ['a development build', true, 8000],
  ['a production build', false, 30_000],
])('built as %s with the variable at 8000', (_name, dev, expected) => {
  const global = globalThis as { __DEV__?: boolean };
  const saved = { dev: global.__DEV__, env: process.env.EXPO_PUBLIC_VELTO_REQUEST_TIMEOUT_MS };
  beforeAll(() => {
    global.__DEV__ = dev;
    process.env.EXPO_PUBLIC_VELTO_REQUEST_TIMEOUT_MS = '8000';
  });
  afterAll(() => {
    global.__DEV__ = saved.dev;
    if (saved.env === undefined) delete process.env.EXPO_PUBLIC_VELTO_REQUEST_TIMEOUT_MS;
    else process.env.EXPO_PUBLIC_VELTO_REQUEST_TIMEOUT_MS = saved.env;
  });

  it(`waits ${expected} ms for a request`, () => {
    jest.isolateModules(() => {
      // A fresh copy of the settings, read under this build's flag.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      expect(require('../settings').REQUEST_TIMEOUT_MS).toBe(expected);
    });
  });
});
