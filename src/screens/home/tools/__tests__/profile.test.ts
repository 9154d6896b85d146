import { profileLines, profileName } from '../profile';

it('gives every line its default for an empty profile', () => {
  expect(profileLines({})).toEqual({
    name: 'Velto Staff',
    email: 'No email',
    staffNumber: 'Not assigned',
    role: 'Security staff',
    homeBase: 'Not set',
  });
});

it.each<[string, object, string]>([
  [
    'preferred name first',
    { staff: { preferred_name: 'Sam' }, user: { display_name: 'Samuel', name: 's' } },
    'Sam',
  ],
  [
    'a blank preferred name stops the search',
    { staff: { preferred_name: '  ' }, user: { display_name: 'Samuel' } },
    'Velto Staff',
  ],
  [
    'a null preferred name does not',
    { staff: { preferred_name: null }, user: { display_name: 'Samuel' } },
    'Samuel',
  ],
  ['then the login name', { user: { name: 'sjones' } }, 'sjones'],
  ['parts that are not records', { staff: 'x', user: [1] }, 'Velto Staff'],
])('name: %s', (_name, profile, expected) => {
  expect(profileName(profile)).toBe(expected);
});
