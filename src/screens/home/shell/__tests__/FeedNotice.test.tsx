/*
 * Checks the notice shown when live updates pause: the wording of its time, and its padding on a
 * screen with side insets.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pausedText } from '@/screens/home/incidents/feedPause';
import { veltoTheme } from '@/theme/theme';
import { PAPER_SETTINGS } from '@/ui/icons';

import { FeedNotice } from '../FeedNotice';

// Seconds are dropped, not rounded: 00:05:59 reads 00:05. The dates are built from local parts, so
// the expected text holds in whatever time zone the tests run.
it.each([
  ['00:05', new Date(2027, 0, 4, 0, 5, 59)],
  ['13:07', new Date(2027, 0, 4, 13, 7)],
  ['23:59', new Date(2027, 0, 4, 23, 59, 59)],
])('tells the local time in 24-hour form: %s', (shown, at) => {
  expect(pausedText(at.getTime())).toBe(
    `Live updates paused: no answer from Velto since ${shown}.`,
  );
});

it('keeps its words clear of the side insets it spans', () => {
  // The sides differ on purpose: with left and right swapped, the right padding could fall to 32,
  // below the 40 asked for.
  const insets = { top: 48, bottom: 48, left: 32, right: 40 };
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 640, height: 360 }, insets }}>
      <PaperProvider theme={veltoTheme} settings={PAPER_SETTINGS}>
        <FeedNotice since={new Date(2027, 0, 4, 9, 30).getTime()} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  const notice = screen.getByRole('alert', {
    name: 'Live updates paused: no answer from Velto since 09:30.',
  });
  // A style prop may be a nested array, so it is merged into one object before the paddings are
  // read.
  const { paddingLeft, paddingRight } = StyleSheet.flatten(notice.props.style);
  expect(paddingLeft).toBeGreaterThanOrEqual(insets.left);
  expect(paddingRight).toBeGreaterThanOrEqual(insets.right);
});
