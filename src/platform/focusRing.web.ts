import { BRAND_GOLD } from '@/theme/colors';

const ID = 'velto-focus-ring';

/** Paper draws an outlined text field's outline as a view of its own beside the input. */
const FIELD_OUTLINE = '[data-testid="text-input-outline"]';

/**
 * A 2 px brand-gold ring on whatever the keyboard reaches. React Native Web
 * draws no ring of its own on most controls, so it goes in once as a style
 * sheet. Containers focused only from code (tabindex -1) get none. A text
 * field's input sits inside its outline, under the floating label: a ring of
 * its own would cross the label, so the field's outline, which Paper draws
 * 2 px wide in the theme's primary colour while focused, is its ring.
 */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(ID)) return;
  const style = document.createElement('style');
  style.id = ID;
  style.textContent = `
:focus-visible { outline: 2px solid ${BRAND_GOLD} !important; outline-offset: 2px !important; }
[tabindex="-1"]:focus-visible { outline: none !important; }
:has(> ${FIELD_OUTLINE}) > * > :is(input, textarea):focus-visible { outline: none !important; }
`;
  document.head.appendChild(style);
}
