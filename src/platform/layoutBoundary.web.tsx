import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

// Web-only CSS: React Native's style types do not know it.
const contained = { contain: 'strict' } as unknown as ViewStyle;

/**
 * A box of a fixed height, as wide as its parent allows, whose content is laid
 * out on its own. A text that changes every second inside it then relayouts
 * two objects instead of the whole page: the box is taken out of the flex
 * layout (absolute) and sized without its content (size containment).
 */
export function LayoutBoundary({ height, children }: { height: number; children: ReactNode }) {
  return (
    <View style={[styles.frame, { height }]}>
      <View style={[StyleSheet.absoluteFill, contained, styles.centred]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch' },
  centred: { justifyContent: 'center' },
});
