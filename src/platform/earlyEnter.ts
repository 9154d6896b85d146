/**
 * Android: the sheet puts the keyboard away as it opens (see sheetFocus), so a
 * second Enter from a barcode reader has no control to press there.
 */
export function holdEarlyEnter(_ms: number, _now: () => number): () => void {
  return () => undefined;
}
