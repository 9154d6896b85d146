import type { UrlOpener } from './types';

/**
 * Opens the address in a new browser tab, never in place of the app. The tab
 * gets no handle back to the app (noopener). Opening by hand rather than with
 * the "noopener" feature, which makes window.open answer null every time, so
 * a blocked pop-up can still be told apart.
 */
export const openUrlExternally: UrlOpener = async (url) => {
  try {
    const tab = window.open(url, '_blank');
    if (!tab) return false;
    tab.opener = null;
    return true;
  } catch {
    return false;
  }
};
