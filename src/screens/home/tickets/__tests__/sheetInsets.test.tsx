/*
 * Renders the result sheet alone on a small screen with system bars on all four sides. It checks
 * that the page's padding equals the insets and that the sheet with the most to show still has its
 * three buttons.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { readScanSheet } from '@/screens/home/records/verdict';
import { fakePlatform } from '@/testing/fakePlatform';
import { renderScreen } from '@/testing/renderScreen';

import { ScanResultSheet } from '../ScanResultSheet';

// A 48 dp status bar, a 48 dp gesture bar and a camera cut-out at the side.
const BARS = { top: 48, bottom: 48, left: 24, right: 16 };

it('keeps every line and button of the fullest sheet inside the system bars', () => {
  // Three admissions left bring out both the +1 and the ALL button, and the companion fields fill
  // the title and detail lines.
  const verdict = {
    result: 'accepted',
    admission_kind: 'plus_one',
    detail: 'Companion 1 of 4 admitted.',
    guest: { name: 'Kiri Moana', access_type: 'Group Pass', admissions_remaining: 3 },
  };
  renderScreen(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 320, height: 640 }, insets: BARS }}
    >
      <ScanResultSheet
        sheet={readScanSheet(verdict, 'VELTO-GROUP-4')}
        onChoose={jest.fn()}
        onNextCode={jest.fn()}
      />
    </SafeAreaProvider>,
    fakePlatform().platform,
  );
  // The colour runs under the bars; everything drawn on it sits inside their padding.
  const page = StyleSheet.flatten(screen.getByTestId('scan-result-sheet').props.style);
  // The style is flattened first because a style prop may be a nested array, whose padding could
  // not be read directly.
  expect(page).toMatchObject({
    paddingTop: BARS.top,
    paddingBottom: BARS.bottom,
    paddingLeft: BARS.left,
    paddingRight: BARS.right,
  });
  expect(page.position).toBe('absolute');
  for (const name of ['CHECK IN +1 NOW', 'CHECK IN ALL 3', 'DONE']) {
    expect(screen.getByRole('button', { name })).toBeTruthy();
  }
});
