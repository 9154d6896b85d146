/**
 * Calls back when the app's page is about to go for good. On Android the
 * JavaScript context ends with the app, and the root's unmount covers the rest.
 */
export function onPageExit(_callback: () => void): () => void {
  return () => {};
}
