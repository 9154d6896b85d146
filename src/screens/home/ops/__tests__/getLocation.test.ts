import type { LocationPermission } from '@/platform/types';
import { FAKE_POSITION, fakeLocation } from '@/testing/fakeLocation';
import { failure } from '@/testing/failure';

import { getLocation, POSITION_TIMEOUT_TEXT, POSITION_WAIT_MS } from '../getLocation';

describe('permission', () => {
  it.each<[string, LocationPermission, LocationPermission | undefined, boolean]>([
    ['allowed while in use: no question', 'whileInUse', undefined, true],
    ['allowed always', 'always', undefined, true],
    ['undeterminable: tries the fix anyway', 'unableToDetermine', undefined, true],
    ['refused, then allowed when asked', 'denied', 'whileInUse', true],
    ['refused, and refused again when asked', 'denied', 'denied', false],
    ['refused, then refused for good when asked', 'denied', 'deniedForever', false],
    ['refused for good: never asked again', 'deniedForever', undefined, false],
  ])('%s', async (_label, checked, answered, gets) => {
    const location = fakeLocation();
    location.checkPermission.mockResolvedValue(checked);
    if (answered) location.requestPermission.mockResolvedValue(answered);
    expect(await getLocation(location)).toEqual(gets ? FAKE_POSITION : undefined);
    expect(location.requestPermission).toHaveBeenCalledTimes(answered ? 1 : 0);
    expect(location.currentPosition).toHaveBeenCalledTimes(gets ? 1 : 0);
  });

  it('asks once on every attempt while the answer is still "denied"', async () => {
    const location = fakeLocation();
    location.checkPermission.mockResolvedValue('denied');
    location.requestPermission.mockResolvedValue('denied');
    await getLocation(location);
    await getLocation(location);
    expect(location.requestPermission).toHaveBeenCalledTimes(2);
  });
});

describe('no position, without a failure', () => {
  it('when location is switched off, asking nothing', async () => {
    const location = fakeLocation();
    location.isServiceEnabled.mockResolvedValue(false);
    expect(await getLocation(location)).toBeUndefined();
    expect(location.checkPermission).not.toHaveBeenCalled();
  });

  it.each(['isServiceEnabled', 'checkPermission', 'requestPermission'] as const)(
    'when %s fails',
    async (step) => {
      const location = fakeLocation();
      location.checkPermission.mockResolvedValue('denied');
      location[step].mockRejectedValue(new Error('Location module missing'));
      expect(await getLocation(location)).toBeUndefined();
      expect(location.currentPosition).not.toHaveBeenCalled();
    },
  );
});

describe('a failing fix', () => {
  it.each<[string, unknown, string]>([
    [
      "the service's own words",
      new Error('The location service on the device is disabled.'),
      'The location service on the device is disabled.',
    ],
    [
      'a plain word for an error without words',
      new Error('  '),
      'Your position could not be found.',
    ],
    ['a plain word for a thrown non-error', { code: 2 }, 'Your position could not be found.'],
  ])('fails with %s, shown without a prefix', async (_label, thrown, shown) => {
    const location = fakeLocation();
    location.currentPosition.mockRejectedValue(thrown);
    expect(await failure(getLocation(location))).toBe(`Exception: ${shown}`);
  });

  describe('that never answers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('times out after the bound with a clear message', async () => {
      const location = fakeLocation();
      location.currentPosition.mockReturnValue(new Promise(() => undefined));
      const result = failure(getLocation(location));
      await jest.advanceTimersByTimeAsync(POSITION_WAIT_MS - 1);
      let settled = false;
      void result.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await result).toBe(`Exception: ${POSITION_TIMEOUT_TEXT}`);
    });

    it('keeps a fix that comes just in time, and leaves no timer behind', async () => {
      const location = fakeLocation();
      location.currentPosition.mockReturnValue(
        new Promise((resolve) => setTimeout(() => resolve(FAKE_POSITION), POSITION_WAIT_MS - 1)),
      );
      const result = getLocation(location);
      await jest.advanceTimersByTimeAsync(POSITION_WAIT_MS - 1);
      expect(await result).toEqual(FAKE_POSITION);
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
