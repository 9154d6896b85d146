import { type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';
import { Text } from 'react-native-paper';

import { space } from '@/theme/spacing';

type Variant = 'bodySmall' | 'bodyMedium';

interface Props {
  /** The words before the times, ending in the blank that parts them; they wrap as needed. */
  words?: string;
  /** Dates and times, each kept whole on one line; blank ones are left out. */
  times: readonly string[];
  variant: Variant;
  style?: StyleProp<TextStyle>;
  centred?: boolean;
  /** Given to each time, for the checks that they stay whole. */
  timeTestID?: string;
}

/**
 * Words, then dates and times that never break inside: each time stays on
 * the words' line when it fits there and moves whole to the next line when
 * it does not, so the words give way rather than "2027-01-" / "04 15:55".
 */
export function TimedLine({ words, times, variant, style, centred, timeTestID }: Props) {
  const shown = times.filter((time) => time.trim() !== '');
  return (
    <View style={[styles.row, centred && styles.centred]}>
      {words !== undefined && words !== '' && (
        <Text variant={variant} style={[style, styles.words]}>
          {words}
        </Text>
      )}
      {shown.map((time, index) => (
        <Text
          key={index}
          variant={variant}
          style={[style, styles.time, index < shown.length - 1 && styles.apart]}
          numberOfLines={1}
          testID={timeTestID}
        >
          {time}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  centred: { justifyContent: 'center' },
  words: { flexShrink: 1 },
  // Wider than the whole line (a garbled value) it ends in an ellipsis rather than spill out.
  time: { flexShrink: 0, maxWidth: '100%' },
  // About two blanks between a date and its times.
  apart: { marginRight: space.s },
});
