import { BRAND_GOLD } from '@/theme/colors';

const ID = 'velto-focus-ring';

/**
 * A 2 px brand-gold ring on whatever the keyboard reaches. React Native Web
 * draws no ring of its own on most controls, so it goes in once as a style
 * sheet. Containers focused only from code (tabindex -1) get none.
 */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(ID)) return;
  const style = document.createElement('style');
  style.id = ID;
  style.textContent = `
:focus-visible { outline: 2px solid ${BRAND_GOLD} !important; outline-offset: 2px !important; }
[tabindex="-1"]:focus-visible { outline: none !important; }
`;
  document.head.appendChild(style);
}
