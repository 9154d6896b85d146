import { Children, cloneElement, isValidElement, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Surface, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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
 * `Dialog`. It is a dialog to screen readers, named by its heading, and its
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
        style={[styles.wrapper, { marginTop: insets.top, marginBottom: insets.bottom }]}
        pointerEvents="box-none"
      >
        <Surface
          elevation={3}
          style={[
            styles.box,
            {
              borderRadius: 7 * roundness,
              backgroundColor: colors.elevation.level3,
              marginHorizontal: Math.max(insets.left, insets.right, 26),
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

const styles = StyleSheet.create({
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  box: {
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    justifyContent: 'flex-start',
    alignSelf: 'stretch',
  },
});
