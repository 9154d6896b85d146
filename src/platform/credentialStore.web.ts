import type { CredentialStore } from './types';

/**
 * The web build keeps the token in the page's localStorage, which is NOT
 * encrypted: the web build is for development and demos against a local server.
 */
export const defaultCredentialStore: CredentialStore = {
  async getItemAsync(key) {
    return globalThis.localStorage?.getItem(key) ?? null;
  },
  async setItemAsync(key, value) {
    globalThis.localStorage?.setItem(key, value);
  },
  async deleteItemAsync(key) {
    globalThis.localStorage?.removeItem(key);
  },
};
