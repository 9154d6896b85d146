import { useCallback, useState } from 'react';

import { RowHeights } from './rowHeights';

/**
 * The list's `getItemLayout` from heights its rows report by key: a row new
 * on top moves the others without the list measuring them all again. A height
 * noted redraws nothing: the list asks again whenever it works out what to
 * draw, and its spacers follow at its next redraw.
 */
export function useRowLayout(estimate: number) {
  const [heights] = useState(() => new RowHeights(estimate));
  const noteHeight = useCallback(
    (key: string, height: number) => void heights.note(key, height),
    [heights],
  );
  const noteLead = useCallback((height: number) => void heights.noteLead(height), [heights]);
  const getItemLayout = useCallback(
    (list: ArrayLike<{ key: string }> | null | undefined, index: number) =>
      heights.layout(list as readonly { key: string }[], index),
    [heights],
  );
  return { noteHeight, noteLead, getItemLayout };
}
