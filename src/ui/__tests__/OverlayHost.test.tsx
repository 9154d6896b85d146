import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { pressSystemBack } from '@/testing/systemBack';

import { OverlayHost, type PresentOverlay, useOverlay, useOverlayBack } from '../OverlayHost';

function host() {
  const seen: { present?: PresentOverlay } = {};
  function Grab() {
    seen.present = useOverlay();
    return <Text>underneath</Text>;
  }
  const view = render(
    <PaperProvider>
      <OverlayHost>
        <Grab />
      </OverlayHost>
    </PaperProvider>,
  );
  return { present: seen.present!, view };
}

it('closes only the newest overlay on the system back, with no choice', async () => {
  const { present } = host();
  let first: Promise<string | undefined> | undefined;
  let second: Promise<string | undefined> | undefined;
  act(() => {
    first = present<string>(() => <Text>first</Text>);
    second = present<string>(() => <Text>second</Text>);
  });
  pressSystemBack();
  await expect(second).resolves.toBeUndefined();
  expect(screen.queryByText('second')).toBeNull();
  expect(screen.getByText('first')).toBeTruthy();
  pressSystemBack();
  await expect(first).resolves.toBeUndefined();
});

it('leaves the back action to the system when nothing is shown', () => {
  host();
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  pressSystemBack();
  expect(exit).toHaveBeenCalled();
});

it('answers every pending flow when the screen goes', async () => {
  const { present, view } = host();
  let waiting: Promise<number | undefined> | undefined;
  act(() => {
    waiting = present<number>((close) => <Text onPress={() => close(1)}>ask</Text>);
  });
  view.unmount();
  await expect(waiting).resolves.toBeUndefined();
});

it('hides what lies underneath from screen readers while an overlay is shown', async () => {
  const { present } = host();
  expect(screen.getByText('underneath')).toBeTruthy();
  let shown: Promise<string | undefined> | undefined;
  act(() => {
    shown = present<string>((close) => <Text onPress={() => close('x')}>sheet</Text>);
  });
  expect(screen.queryByText('underneath')).toBeNull();
  expect(screen.getByText('underneath', { includeHiddenElements: true })).toBeTruthy();
  pressSystemBack();
  await shown;
  expect(screen.getByText('underneath')).toBeTruthy();
});

it('lets the newest overlay take the system back itself, and closes it once it does not', async () => {
  const { present } = host();
  let steps = 2;
  function Steps() {
    useOverlayBack(() => {
      if (steps === 0) return false;
      steps -= 1;
      return true;
    });
    return <Text>paged</Text>;
  }
  let shown: Promise<void | undefined> | undefined;
  act(() => {
    shown = present<void>(() => <Steps />);
  });
  pressSystemBack();
  pressSystemBack();
  expect(screen.getByText('paged')).toBeTruthy();
  pressSystemBack();
  await expect(shown).resolves.toBeUndefined();
  expect(screen.queryByText('paged')).toBeNull();
});
