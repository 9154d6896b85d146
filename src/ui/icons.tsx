import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { Icon, PaperProvider } from 'react-native-paper';

import VeltoIcons, { type IconName } from './iconSet';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type DrawIcon = NonNullable<Settings['icon']>;

/**
 * Every glyph that Paper draws (in buttons, app-bar actions, list rows, text
 * fields and bare icons) is decoration: the control or the text beside it
 * says the same. It is hidden from screen readers on both platforms; an icon
 * that carries meaning alone is an `AppIcon` with a `label`.
 */
const drawHidden: DrawIcon = ({ name, color, size, direction, testID }) => (
  <VeltoIcons
    name={name as IconName}
    color={color}
    size={size}
    style={{ lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }}
    pointerEvents="none"
    selectable={false}
    testID={testID}
    aria-hidden
    accessibilityElementsHidden
    importantForAccessibility="no-hide-descendants"
  />
);

/** Handed to every `PaperProvider`. */
export const PAPER_SETTINGS: Settings = { icon: drawHidden };

/**
 * An icon: decoration without a `label`, an image with that name with one
 * (an icon that alone tells the user something).
 */
export function AppIcon({
  label,
  ...icon
}: { label?: string } & Pick<ComponentProps<typeof Icon>, 'source' | 'size' | 'color'>) {
  if (label === undefined) return <Icon {...icon} />;
  return (
    <View role="img" accessible aria-label={label} accessibilityLabel={label}>
      <Icon {...icon} />
    </View>
  );
}
