import type { FlatListProps } from 'react-native';

type Anchor = FlatListProps<unknown>['maintainVisibleContentPosition'];

/**
 * What keeps the rows under a finger still when rows arrive above them:
 * Android's list holds its first visible row (and, within `nearStart`, follows
 * new rows at the start).
 */
export function listAnchor(minIndexForVisible: number, nearStart?: number): Anchor {
  return { minIndexForVisible, autoscrollToTopThreshold: nearStart };
}
