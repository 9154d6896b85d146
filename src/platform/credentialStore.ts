import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from './types';

/** Keystore-backed storage, encrypted at rest. */
export const defaultCredentialStore: CredentialStore = SecureStore;
