import type { LocationPermission, LocationService, Position } from './types';

/** How long the browser's location prompt may stay unanswered. */
const PROMPT_WAIT_MS = 20_000;

const FALLBACK_TEXT: Record<number, string> = {
  1: 'Location permission was refused.',
  2: 'Your position is not available.',
  3: 'Your position could not be found in time.',
};

/** The browser's position error (not an Error) as one with its own words. */
function positionError(error: GeolocationPositionError): Error {
  return new Error(error.message?.trim() || FALLBACK_TEXT[error.code] || 'Location failed.');
}

function position(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, (e) => reject(positionError(e)), options),
  );
}

/**
 * The browser's geolocation. A site the user has blocked is never asked again
 * by the browser, so it reads as "deniedForever"; one not yet asked reads as
 * "denied", and asking means requesting a position, which shows the prompt.
 */
export const deviceLocation: LocationService = {
  isServiceEnabled: async () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
  checkPermission: async (): Promise<LocationPermission> => {
    if (!navigator.permissions?.query) return 'unableToDetermine';
    const { state } = await navigator.permissions.query({ name: 'geolocation' });
    if (state === 'granted') return 'whileInUse';
    return state === 'denied' ? 'deniedForever' : 'denied';
  },
  requestPermission: async (): Promise<LocationPermission> => {
    try {
      // Any cached fix will do: this call is only for the prompt. A prompt left
      // unanswered must not hold the check-in forever.
      await position({ maximumAge: Infinity, enableHighAccuracy: false, timeout: PROMPT_WAIT_MS });
      return 'whileInUse';
    } catch {
      const { state } = (await navigator.permissions?.query({ name: 'geolocation' })) ?? {};
      if (state === 'granted') return 'whileInUse';
      return state === 'denied' ? 'deniedForever' : 'denied';
    }
  },
  currentPosition: async (): Promise<Position> => {
    const { coords } = await position({ enableHighAccuracy: true, maximumAge: 0 });
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
  },
};
