import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { ActivityIndicator, Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

interface Props {
  label: string;
  mode: 'contained' | 'outlined';
  busy: boolean;
  /** Disabled for another reason too (no usable id, say); a busy button is always disabled. */
  disabled?: boolean;
  onPress: () => void;
  icon?: string;
  buttonColor?: string;
  textColor?: string;
  /** The accessible name when the label alone is ambiguous (one button per card). */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** Marks the control an overlay focuses first. */
  nativeID?: string;
}

/**
 * A button for a request: while it runs the button shows a spinner and says
 * it is busy and disabled to assistive tech, which the toolkit's own button
 * cannot say.
 */
export function BusyButton({
  label,
  mode,
  busy,
  disabled = false,
  onPress,
  icon,
  buttonColor,
  textColor,
  accessibilityLabel,
  style,
  labelStyle,
  nativeID,
}: Props) {
  const { colors, roundness } = useTheme();
  const off = busy || disabled;
  const filled = mode === 'contained';
  const background = filled
    ? off
      ? colors.surfaceDisabled
      : (buttonColor ?? colors.primary)
    : undefined;
  const foreground = off
    ? colors.onSurfaceDisabled
    : (textColor ?? (filled ? colors.onPrimary : colors.primary));
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={off}
      borderless
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: off, busy }}
      nativeID={nativeID}
      style={[
        styles.button,
        { borderRadius: 5 * roundness, backgroundColor: background },
        !filled && { borderWidth: 1, borderColor: off ? colors.surfaceDisabled : colors.outline },
        style,
      ]}
    >
      <View style={styles.content}>
        {busy ? (
          <ActivityIndicator size={18} color={foreground} />
        ) : (
          icon !== undefined && <Icon source={icon} size={18} color={foreground} />
        )}
        <Text variant="labelLarge" style={[styles.label, labelStyle, { color: foreground }]}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: { overflow: 'hidden', minWidth: 64 },
  content: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 24,
  },
  label: { fontWeight: '700', letterSpacing: 0.5 },
});
