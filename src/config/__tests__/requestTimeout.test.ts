import { requestTimeoutSetting } from '../settings';

it.each<[string | undefined, number]>([
  [undefined, 30_000],
  ['', 30_000],
  ['8000', 8000],
  [' 8000 ', 8000],
  // A limit of 0 would fail every request at once; a typo keeps the default.
  ['0', 30_000],
  ['-5', 30_000],
  ['8s', 30_000],
  ['1.5', 30_000],
])('the setting %j gives a limit of %d ms', (value, expected) => {
  expect(requestTimeoutSetting(value)).toBe(expected);
});
