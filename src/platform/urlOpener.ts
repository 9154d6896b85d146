import * as Linking from 'expo-linking';

import type { UrlOpener } from './types';

/** Opens the address in the device's browser, outside the app. */
export const openUrlExternally: UrlOpener = async (url) => {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
};
