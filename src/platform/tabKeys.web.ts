import type { View } from 'react-native';

/**
 * Calls `handle` with each key pressed inside the tab bar; when it answers a
 * tab's index, the key is used up and the focus moves to that tab.
 */
export function onTabKeys(bar: View | null, handle: (key: string) => number | null): () => void {
  const el = bar as unknown as HTMLElement | null;
  if (!el?.addEventListener) return () => undefined;
  const listener = (event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const index = handle(event.key);
    if (index === null) return;
    event.preventDefault();
    el.querySelectorAll<HTMLElement>('[role="tab"]')[index]?.focus();
  };
  el.addEventListener('keydown', listener);
  return () => el.removeEventListener('keydown', listener);
}
