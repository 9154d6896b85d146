import { AccessibilityInfo, Keyboard, type View } from 'react-native';

/**
 * A full-screen sheet has just opened over a form: put the keyboard away so
 * it cannot cover the sheet's buttons, and move the screen reader to the sheet.
 */
export function focusSheet(sheet: View | null): void {
  Keyboard.dismiss();
  if (sheet) AccessibilityInfo.sendAccessibilityEvent(sheet, 'focus');
}
