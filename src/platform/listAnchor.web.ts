import type { FlatListProps } from 'react-native';

type Anchor = FlatListProps<unknown>['maintainVisibleContentPosition'];

/**
 * None in the browser: it anchors a scrolled list by itself, and the list's
 * own emulation of the setting, on top of that, re-renders its window over
 * and over after rows arrive above it.
 */
export function listAnchor(_minIndexForVisible: number, _nearStart?: number): Anchor {
  return undefined;
}
