import type { ComponentProps } from 'react';
import { Text } from 'react-native-paper';

/**
 * A heading at its level: 1 for a screen's title, 2 for a page within it, 3
 * for a section of the page. Android readers announce "heading"; the web
 * build also gets the level (h1, h2, h3), so headings can be skimmed.
 */
export function Heading({
  level,
  ...text
}: { level: 1 | 2 | 3 } & Omit<ComponentProps<typeof Text>, 'accessibilityRole' | 'role'>) {
  return <Text {...text} accessibilityRole="header" aria-level={level} />;
}
