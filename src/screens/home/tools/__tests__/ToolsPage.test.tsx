import { fireEvent, screen } from '@testing-library/react-native';

import { WEB_TOOLS } from '@/config/settings';
import { BusyFlag } from '@/screens/home/state/busyFlag';
import { signedInApi } from '@/testing/api';
import { renderHomePage } from '@/testing/renderHomePage';
import { buttonShowing, shownTexts } from '@/testing/shownText';
import { pressSystemBack } from '@/testing/systemBack';
import { fakeTimersEachTest, settle } from '@/testing/timers';

import { ToolsPage } from '../ToolsPage';
import { WEB_TILES } from '../webTiles';

fakeTimersEachTest();

const profile = {
  user: { email: 'sam@velto.test' },
  staff: { preferred_name: 'Sam', staff_number: 'V-204', role_title: 'Door supervisor' },
};

it('shows the profile and acts through the home screen', () => {
  const { home } = renderHomePage(ToolsPage, { data: { profile } });
  expect(screen.getByText('Sam · Velto Operations Network')).toBeTruthy();
  expect(screen.getByLabelText('Staff number: V-204')).toBeTruthy();
  expect(screen.getByLabelText('Home base: Not set')).toBeTruthy();

  fireEvent.press(buttonShowing('Crew Desk'));
  expect(home.openVeltoTool).toHaveBeenCalledWith(WEB_TOOLS.crewDesk);
  fireEvent.press(screen.getByText('Check for update'));
  expect(home.checkForUpdate).toHaveBeenCalledWith(false);
  fireEvent.press(screen.getByText('SIGN OUT'));
  expect(home.signOut).toHaveBeenCalledTimes(1);
});

it('does not start a second update check while one runs', () => {
  const checkingUpdate = new BusyFlag();
  checkingUpdate.set(true);
  const { home } = renderHomePage(ToolsPage, { checkingUpdate });
  fireEvent.press(screen.getByText('Check for update'));
  expect(home.checkForUpdate).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Checking for update')).toBeTruthy();
});

it('pushes the messenger from the first tile; the system back steps from a thread to the list, then closes it', async () => {
  const { api, server } = await signedInApi({
    'GET /messenger/threads': { json: [{ id: 1, title: 'Operations room' }] },
    'GET /messenger/threads/1/messages': { json: { messages: [] } },
  });
  renderHomePage(ToolsPage, { api });
  // Each tile is named by what it shows, title then subtitle, with no label that could differ.
  const tiles = screen.getAllByRole('button').slice(0, 6);
  expect(tiles.map((b) => [b.props.accessibilityLabel, b.props.accessibilityHint])).toEqual(
    tiles.map(() => [undefined, undefined]),
  );
  expect(tiles.map(shownTexts)).toEqual([
    ['Velto Messenger', 'Operations chat without leaving the Velto app'],
    ...WEB_TILES.map((t) => [t.title, t.subtitle]),
  ]);

  fireEvent.press(buttonShowing('Velto Messenger'));
  await settle();
  const openRoom = async () => {
    fireEvent.press(buttonShowing('Operations room', 'No messages yet'));
    await settle();
  };
  await openRoom();
  expect(screen.getByText('Start the conversation below.')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Message'), 'Gate C needs a second steward');
  pressSystemBack();
  await settle();
  expect(screen.getByText('Velto Messenger')).toBeTruthy();
  await openRoom();
  expect(screen.getByLabelText('Message').props.value).toBe('Gate C needs a second steward');

  pressSystemBack();
  await settle();
  pressSystemBack();
  expect(screen.queryByLabelText('Back')).toBeNull();
  expect(screen.getByText('Tools')).toBeTruthy();
  // Its quiet reload ended with it.
  await settle(30_000);
  expect(server.requests.filter((r) => r.url.includes('/messages'))).toHaveLength(2);
});
