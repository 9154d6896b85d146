import { fireEvent, screen } from '@testing-library/react-native';

import { WEB_TOOLS } from '@/config/settings';
import { renderHomePage } from '@/testing/renderHomePage';

import { ToolsPage } from '../ToolsPage';

const profile = {
  user: { email: 'sam@velto.test' },
  staff: { preferred_name: 'Sam', staff_number: 'V-204', role_title: 'Door supervisor' },
};

it('shows the profile and acts through the home screen', () => {
  const { home } = renderHomePage(ToolsPage, { data: { profile } });
  expect(screen.getByText('Sam · Velto Operations Network')).toBeTruthy();
  expect(screen.getByLabelText('Staff number: V-204')).toBeTruthy();
  expect(screen.getByLabelText('Home base: Not set')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Crew Desk'));
  expect(home.openVeltoTool).toHaveBeenCalledWith(WEB_TOOLS.crewDesk);
  fireEvent.press(screen.getByText('Check for update'));
  expect(home.checkForUpdate).toHaveBeenCalledWith(false);
  fireEvent.press(screen.getByText('SIGN OUT'));
  expect(home.signOut).toHaveBeenCalledTimes(1);
});

it('does not start a second update check while one runs', () => {
  const { home } = renderHomePage(ToolsPage, { checkingUpdate: true });
  fireEvent.press(screen.getByText('Check for update'));
  expect(home.checkForUpdate).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Checking for update')).toBeTruthy();
});
