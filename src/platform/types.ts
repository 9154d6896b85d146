// Small interfaces over the device, so screens and services take fakes in tests.
import type { ReactNode } from 'react';

/** The key-value shape of expo-secure-store. */
export interface CredentialStore {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

/** Opens an address in another app (the browser); answers whether it did. */
export type UrlOpener = (url: string) => Promise<boolean>;

/** The installed app's version name and build number, as texts. */
interface InstalledVersion {
  version: string;
  build: string;
}
export type InstalledVersionReader = () => Promise<InstalledVersion>;

/** What the server client needs of `fetch`: the global one, or a fake in tests. */
export interface FetchResponse {
  status: number;
  headers?: { get(name: string): string | null };
  /** The body as it arrives, where the platform's fetch gives it. */
  body?: {
    getReader(): {
      read(): Promise<{ done: boolean; value?: Uint8Array }>;
      cancel(): Promise<void>;
    };
  } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}
export type FetchLike = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body?: string;
    signal?: AbortSignal;
    redirect?: 'error' | 'follow' | 'manual';
    cache?: 'no-store';
    credentials?: 'omit';
  },
) => Promise<FetchResponse>;

export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** The three vibration patterns the app uses: one per family of outcome. */
export type HapticPattern = 'success' | 'warning' | 'error';
export type Haptic = (pattern: HapticPattern) => Promise<void>;

/** One detection of the camera: the codes it saw, each with its raw text when it had one. */
export interface BarcodeReport {
  barcodes: { rawValue?: string }[];
}

export interface BarcodeCameraProps {
  /** The torch, off unless asked for. */
  torch: boolean;
  onReport: (report: BarcodeReport) => void;
  /** The camera cannot show a picture (refused, missing, failed); the text says why. */
  onError: (message: string) => void;
}

/**
 * A live camera picture that reports the barcodes it sees, filling its box.
 * The camera starts (asking for permission) when it is shown and stops when removed.
 */
export type BarcodeCamera = (props: BarcodeCameraProps) => ReactNode;

/** Whether the app is in front of the user or sent to the background. */
export type AppActivity = 'active' | 'background';
export interface AppActivityWatch {
  current(): AppActivity;
  /** Calls `listener` on every change; returns the function that stops it. */
  onChange(listener: (activity: AppActivity) => void): () => void;
}

/** The permission answers a location service gives, in the app's own words. */
export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** Degrees, and the horizontal accuracy in metres when the service reports one. */
export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number | null;
}

/** The device's location service; each call may fail with the service's own message. */
export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (the platform's own prompt) and gives their answer. */
  requestPermission(): Promise<LocationPermission>;
  /** One fresh, high-accuracy fix. */
  currentPosition(): Promise<Position>;
}
