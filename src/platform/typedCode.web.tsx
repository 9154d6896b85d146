import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

/** Longer than any ticket code: a stuck key cannot grow the line without end. */
export const TYPED_CODE_MAX = 256;

export interface TypedCodeProps {
  /** The sheet the keys are typed into. */
  sheet: React.RefObject<View | null>;
  /** A line typed and ended with Enter; false keeps it for a later Enter. */
  onLine: (typed: string) => boolean;
}

/**
 * Collects the keys a keyboard-wedge reader types while a sheet has the
 * focus. Printable keys are taken before the focused button sees them; an
 * Enter after them hands the line on instead of pressing that button. An
 * Enter alone is left to the button (the sheet focuses DONE first).
 */
export function TypedCode({ sheet, onLine }: TypedCodeProps) {
  const latest = useRef(onLine);
  useEffect(() => {
    latest.current = onLine;
  });
  useEffect(() => {
    const el = sheet.current as unknown as HTMLElement | null;
    if (!el?.addEventListener) return undefined;
    let typed = '';
    const onKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey || event.isComposing) return;
      if (event.key === 'Enter') {
        if (typed === '') return;
        event.preventDefault();
        event.stopPropagation();
        if (latest.current(typed)) typed = '';
        return;
      }
      // A space starts nothing: alone it presses the focused button.
      if (event.key.length !== 1 || (event.key === ' ' && typed === '')) return;
      event.preventDefault();
      event.stopPropagation();
      if (typed.length < TYPED_CODE_MAX) typed += event.key;
    };
    el.addEventListener('keydown', onKey, true);
    return () => el.removeEventListener('keydown', onKey, true);
  }, [sheet]);
  return null;
}
