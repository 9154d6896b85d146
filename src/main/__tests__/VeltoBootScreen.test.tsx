import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { VeltoBootScreen } from '../VeltoBootScreen';

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('VeltoBootScreen', () => {
  it('starts from an empty background, with the wording and a named progress bar ready', () => {
    render(<VeltoBootScreen />);
    expect(style('boot-mark').transform).toEqual([{ scale: 0.72 }]);
    for (const id of ['boot-mark-face', 'boot-glow', 'boot-wording', 'boot-progress']) {
      expect(style(id).opacity).toBe(0);
    }
    expect(style('boot-wording').transform).toEqual([{ translateY: 10 }]);
    expect(screen.getByText('VELTO SECURITY')).toBeTruthy();
    expect(screen.getByText('OPERATIONS NETWORK')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Starting Velto Ops' })).toBeTruthy();
  });

  it('runs its entrance once, whatever redraws it, and stops it when it goes', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { rerender, unmount } = render(<VeltoBootScreen />);
    const entrances = () => timing.mock.calls.filter(([, config]) => config.duration === 1700);
    // StrictMode's first mount started one and stopped it; the second mount's runs.
    const started = entrances().length;
    const last = entrances()[started - 1];
    const run = timing.mock.results[timing.mock.calls.lastIndexOf(last)]
      .value as Animated.CompositeAnimation;
    const stop = jest.spyOn(run, 'stop');

    rerender(<VeltoBootScreen />);
    rerender(<VeltoBootScreen />);
    expect(entrances()).toHaveLength(started);
    expect(stop).not.toHaveBeenCalled();

    unmount();
    expect(stop).toHaveBeenCalled();
    timing.mockRestore();
  });
});
