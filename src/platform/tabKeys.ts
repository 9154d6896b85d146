import type { View } from 'react-native';

/**
 * Keys pressed on a tab bar. Android moves between tabs with its own focus
 * navigation: nothing to listen to.
 */
export function onTabKeys(_bar: View | null, _handle: (key: string) => number | null): () => void {
  return () => undefined;
}
