import { BuiltIconName, iconNamesIn } from '../../../scripts/icons/iconNames';

const KNOWN = new Set(['alert', 'home', 'eye', 'eye-off', 'qrcode', 'send', 'door', 'contain']);
const names = (text: string) => [...iconNamesIn({ path: 'x.tsx', text }, KNOWN)].sort();

it.each([
  ['a prop', '<Button icon="door" />', ['door']],
  ['a bare icon', '<Icon source={"send"} size={4} />', ['send']],
  [
    'both branches of a choice',
    "<TextInput.Icon icon={hidden ? 'eye' : 'eye-off'} />",
    ['eye', 'eye-off'],
  ],
  ['a fallback', "<Avatar.Icon icon={given ?? 'home'} />", ['home']],
  ['a key of a record', "const row = { label: 'Out', icon: 'door' as const };", ['door']],
  ['a tab icon', "[{ key: 'home', focusedIcon: 'home', unfocusedIcon: 'door' }]", ['door', 'home']],
  [
    'a table of icons',
    "const ROW_ICON = { ready: 'qrcode', review: 'alert' };",
    ['alert', 'qrcode'],
  ],
  ['a default', "function Tile({ icon = 'send' }) {}", ['send']],
  ['what a vector icon names', '<MaterialCommunityIcon name="alert" />', ['alert']],
])('finds an icon in %s', (_, text, found) => {
  expect(names(text)).toEqual(found);
});

it.each([
  ['a role', '<View accessibilityRole="alert" />'],
  ['a key', "const key = signedIn ? 'home' : 'login';"],
  ['a choice on an icon name', "<Icon source={x === 'home' ? y : z} />"],
  ['a style called icon', "StyleSheet.create({ icon: { resizeMode: 'contain' } });"],
  ['a comment', '// <Button icon="door" />'],
  ['a name the set lacks', '<Button icon="doorbell" />'],
])('finds none in %s', (_, text) => {
  expect(names(text)).toEqual([]);
});

it('refuses an icon name built at run time, which no font could be cut for', () => {
  expect(() => names('<Button icon={`chevron-${side}`} />')).toThrow(BuiltIconName);
  expect(names('<Field name={`line-${n}`} />')).toEqual([]);
});
