import type { LocationService, Position } from '@/platform/types';
import { AppError } from '@/services/api/AppError';

/**
 * How long a check-in waits for a fix. A phone outdoors with assisted GPS
 * usually answers in a few seconds; past this a person at a gate is better
 * told to try again than left watching a spinner.
 */
export const POSITION_WAIT_MS = 20_000;

export const POSITION_TIMEOUT_TEXT =
  'Your position could not be found within 20 seconds. Please try again.';

function failureText(error: unknown): string {
  if (error instanceof AppError) return error.message;
  const message = error instanceof Error ? error.message.trim() : '';
  return message || 'Your position could not be found.';
}

function withinTime<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new AppError(POSITION_TIMEOUT_TEXT)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The position to send with a check-in or check-out, or none when location is
 * off or refused (the action goes ahead without one). A refusal that can still
 * be asked about is asked once per call; one the system will not ask about
 * again is not. Only the fix itself may fail: with the service's own words, or
 * with a timeout after `waitMs`.
 */
export async function getLocation(
  location: LocationService,
  waitMs = POSITION_WAIT_MS,
): Promise<Position | undefined> {
  try {
    if (!(await location.isServiceEnabled())) return undefined;
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission === 'denied' || permission === 'deniedForever') return undefined;
  } catch {
    return undefined;
  }
  try {
    return await withinTime(location.currentPosition(), waitMs);
  } catch (error) {
    throw new AppError(failureText(error));
  }
}
