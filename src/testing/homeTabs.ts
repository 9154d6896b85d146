import { fireEvent, screen } from '@testing-library/react-native';

/** Picks a bottom-navigation tab; the bar takes taps only once it has been laid out. */
export function chooseTab(name: string): void {
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } },
  });
  fireEvent.press(screen.getByRole('tab', { name }));
}
