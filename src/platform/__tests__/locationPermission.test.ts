import { permissionFromAnswer } from '../locationPermission';

it.each([
  ['granted', true, 'whileInUse'],
  ['undetermined', true, 'denied'],
  ['denied', true, 'denied'],
  ['denied', false, 'deniedForever'],
  ['something new', true, 'unableToDetermine'],
])('reads %s (can ask again: %p) as %s', (status, canAskAgain, permission) => {
  expect(permissionFromAnswer({ status, canAskAgain })).toBe(permission);
});
