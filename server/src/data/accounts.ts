const MANAGER_ROLE = 'velto_manager';
const STAFF_ROLE = 'velto_staff';

interface StaffProfile {
  display_name: string;
  preferred_name: string;
  staff_number: string;
  role_title: string;
  home_base: string;
}

export interface Account {
  id: number;
  username: string;
  email: string;
  name: string;
  displayName: string;
  roles: string[];
  staff: StaffProfile;
}

// Every demo account signs in with the one demo password setting.
export function demoAccounts(): Account[] {
  return [
    {
      id: 17,
      username: 'demo-staff',
      email: 'demo-staff@velto-security.example',
      name: 'Aroha Ngata',
      displayName: 'Aroha Ngata',
      roles: [STAFF_ROLE],
      staff: {
        display_name: 'Aroha Ngata',
        preferred_name: 'Aroha',
        staff_number: 'VS-0417',
        role_title: 'Door Supervisor',
        home_base: 'Auckland CBD',
      },
    },
    {
      id: 4,
      username: 'demo-manager',
      email: 'demo-manager@velto-security.example',
      name: 'Tama Rewiri',
      displayName: 'Tama Rewiri',
      roles: [MANAGER_ROLE, STAFF_ROLE],
      staff: {
        display_name: 'Tama Rewiri',
        preferred_name: 'Tama',
        staff_number: 'VS-0004',
        role_title: 'Operations Manager',
        home_base: 'Auckland Operations Room',
      },
    },
  ];
}

export function isManager(account: Account): boolean {
  return account.roles.includes(MANAGER_ROLE) || account.roles.includes('administrator');
}

export function userRecord(account: Account) {
  return {
    id: account.id,
    name: account.name,
    display_name: account.displayName,
    email: account.email,
    roles: [...account.roles],
  };
}

export function profileRecord(account: Account) {
  return { user: userRecord(account), staff: { ...account.staff } };
}
