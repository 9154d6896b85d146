import type { LocationService, Position } from '@/platform/types';

/** Where the fake device stands unless a test says otherwise. */
export const FAKE_POSITION: Position = { latitude: -36.8485, longitude: 174.7633, accuracy: 8.5 };

/** A location service that is on, allowed and answers at once; each call a jest mock to re-script. */
export function fakeLocation() {
  return {
    isServiceEnabled: jest.fn<Promise<boolean>, []>(async () => true),
    checkPermission: jest.fn<ReturnType<LocationService['checkPermission']>, []>(
      async () => 'whileInUse',
    ),
    requestPermission: jest.fn<ReturnType<LocationService['requestPermission']>, []>(
      async () => 'whileInUse',
    ),
    currentPosition: jest.fn<Promise<Position>, []>(async () => FAKE_POSITION),
  } satisfies LocationService;
}
