import { fireEvent, screen } from '@testing-library/react-native';

/** Picks a bottom-navigation tab. */
export function chooseTab(name: string): void {
  fireEvent.press(screen.getByRole('tab', { name }));
}
