import type { View } from 'react-native';

/**
 * A full-screen sheet has just opened over a form: take the keyboard focus
 * into the sheet, so keys typed meanwhile (a barcode reader in keyboard mode)
 * cannot land in the field hidden behind it, and screen readers start there.
 */
export function focusSheet(sheet: View | null): void {
  (sheet as unknown as HTMLElement | null)?.focus?.({ preventScroll: true });
}
