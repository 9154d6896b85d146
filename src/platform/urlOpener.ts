import * as Linking from 'expo-linking';

import type { UrlOpener } from './types';

/** Opens the address in the device's browser (a new tab on the web build). */
export const openUrlExternally: UrlOpener = async (url) => {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
};
