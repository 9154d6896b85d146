import { memo, type ReactElement, type ReactNode } from 'react';
import { type StyleProp, View, type ViewProps, type ViewStyle } from 'react-native';

interface CellProps {
  cellKey: string;
  style?: StyleProp<ViewStyle>;
  onLayout?: ViewProps['onLayout'];
  /** The list's focus tracking: a handler the View type does not list. */
  onFocusCapture?: unknown;
  children?: ReactNode;
}

/**
 * A list's wrapper of one row (its `CellRendererComponent`). A row arriving
 * on top renumbers every cell and gives each new handlers that do the same
 * (they name the cell by its key), so a cell is drawn again only when its
 * row or its style changes.
 */
export const StableCell = memo(
  function StableCell({ style, onLayout, onFocusCapture, children }: CellProps) {
    return <View {...({ style, onLayout, onFocusCapture } as ViewProps)}>{children}</View>;
  },
  (before, after) =>
    before.cellKey === after.cellKey &&
    before.style === after.style &&
    (before.onLayout === undefined) === (after.onLayout === undefined) &&
    sameChildren(before.children, after.children),
);

function sameChildren(a: ReactNode, b: ReactNode): boolean {
  if (!Array.isArray(a) || !Array.isArray(b)) return a === b;
  return a.length === b.length && a.every((child, at) => child === b[at]);
}

/**
 * A list's `renderItem` that gives back, for an item it has drawn before, the
 * element it gave then: a list redraws every cell on any change, and an item
 * kept from the last reload then costs nothing.
 */
export function renderPerItem<T extends object>(render: (item: T) => ReactElement) {
  const cells = new WeakMap<T, ReactElement>();
  return ({ item }: { item: T }) => {
    let cell = cells.get(item);
    if (cell === undefined) {
      cell = render(item);
      cells.set(item, cell);
    }
    return cell;
  };
}
