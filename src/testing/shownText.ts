import { screen, within } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByRole>;

/** The texts an element shows that a screen reader reaches (hidden icons left out), in order. */
export function shownTexts(element: Element): string[] {
  return within(element)
    .queryAllByText(/./)
    .map((text) => String(text.props.children));
}

/**
 * The buttons that are named by their own text (no label of their own, which
 * could say something else) and show these texts first, e.g. a title and the
 * line under it.
 */
function buttonsShowing(...texts: string[]): Element[] {
  return screen.getAllByRole('button').filter((button) => {
    const shown = shownTexts(button);
    return button.props.accessibilityLabel == null && texts.every((t, i) => shown[i] === t);
  });
}

/** The one button that {@link buttonsShowing} finds. */
export function buttonShowing(...texts: string[]): Element {
  const found = buttonsShowing(...texts);
  if (found.length !== 1) {
    throw new Error(`${found.length} buttons named by their text show: ${texts.join(' / ')}`);
  }
  return found[0];
}
