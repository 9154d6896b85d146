import { Children, cloneElement, isValidElement, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { Surface, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { space } from '@/theme/spacing';

interface Props {
  /** The dialog's heading, its name for screen readers. */
  label: string;
  /** Whether a tap beside the dialog closes it. */
  dismissable?: boolean;
  onDismiss: () => void;
  /** Extra style of the dialog box (a wider one, say). */
  style?: ViewStyle;
  /** `Dialog.Title`, `Dialog.Content`, `Dialog.Actions` and the like. */
  children: ReactNode;
}

/**
 * A modal dialog shown through the overlay host, laid out as Paper's
 * `Dialog`. The box never grows past the screen: a `DialogScrollText` (or a
 * `Dialog.ScrollArea` holding a scroll view) gives way, so the heading and
 * the buttons stay in view however long the text. It is a dialog to screen readers, named by its heading, and its
 * backdrop is only a surface to tap: no "Close modal" button in the
 * accessibility tree or in the tab order. The system back is the host's.
 */
export function ModalDialog({ label, dismissable = false, onDismiss, style, children }: Props) {
  const { colors, roundness } = useTheme();
  const insets = useSafeAreaInsets();
  const parts = Children.toArray(children).filter(isValidElement);
  return (
    <View
      style={StyleSheet.absoluteFill}
      role="dialog"
      aria-modal
      aria-label={label}
      accessibilityViewIsModal
    >
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.backdrop }]}
        onPress={dismissable ? onDismiss : undefined}
        focusable={false}
        tabIndex={-1}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID="modal-backdrop"
      />
      <View
        // Inside the system bars, whatever margin the box takes.
        style={[
          styles.wrapper,
          {
            marginTop: insets.top,
            marginBottom: insets.bottom,
            marginLeft: insets.left,
            marginRight: insets.right,
          },
        ]}
        pointerEvents="box-none"
      >
        <Surface
          elevation={3}
          style={[
            styles.box,
            {
              borderRadius: 7 * roundness,
              backgroundColor: colors.elevation.level3,
              // At least 26 dp from the screen's edges. One margin for both
              // sides, so that a dialog's own `marginHorizontal` replaces it.
              marginHorizontal: Math.max(BOX_MARGIN - Math.min(insets.left, insets.right), 0),
            },
            style,
          ]}
        >
          {parts.map((part, i) =>
            i === 0
              ? cloneElement(part as React.ReactElement<{ style?: unknown }>, {
                  style: [
                    { marginTop: 24 },
                    (part as React.ReactElement<{ style?: unknown }>).props.style,
                  ],
                })
              : part,
          )}
        </Surface>
      </View>
    </View>
  );
}

/** The dialog's text, scrolled within what the heading and the buttons leave of the screen. */
export function DialogScrollText({ children }: { children: ReactNode }) {
  return (
    <View style={styles.scrollArea}>
      {/* Focusable, so the keyboard can scroll it too. */}
      <ScrollView focusable contentContainerStyle={styles.scrollText} testID="dialog-scroll-text">
        {children}
      </ScrollView>
    </View>
  );
}

const BOX_MARGIN = 26;

const styles = StyleSheet.create({
  wrapper: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    paddingVertical: Platform.OS === 'android' ? 44 : space.l,
  },
  box: {
    maxHeight: '100%',
    justifyContent: 'flex-start',
    alignSelf: 'stretch',
  },
  scrollArea: { flexShrink: 1, minHeight: 96 },
  scrollText: { paddingHorizontal: space.xl, paddingBottom: space.s, gap: space.s },
});
