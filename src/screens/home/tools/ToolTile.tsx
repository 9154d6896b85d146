import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { BRAND_GOLD } from '@/theme/colors';
import { space, textStyles } from '@/theme/spacing';

interface Props {
  icon: string;
  onPress: () => void;
  subtitle: string;
  title: string;
  accent?: string;
}

/**
 * One launch tile of the Tools page; the whole tile is the tap target. Its
 * accessible name is its own text, title then subtitle, so the name always
 * holds what the tile shows (what a voice-control user reads out).
 */
export function ToolTile({ icon, onPress, subtitle, title, accent = BRAND_GOLD }: Props) {
  return (
    <TouchableRipple
      onPress={onPress}
      style={[styles.tile, { borderColor: accent }]}
      borderless
      accessibilityRole="button"
    >
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: `${accent}26` }]}>
          <Icon source={icon} size={24} color={accent} />
        </View>
        <View style={styles.words}>
          <Text variant="titleSmall" style={styles.title}>
            {title}
          </Text>
          <Text variant="bodySmall" style={textStyles.dim}>
            {subtitle}
          </Text>
        </View>
        <Icon source="chevron-right" size={22} />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  tile: { borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.m, padding: space.m },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  words: { flex: 1, gap: 2 },
  title: { fontWeight: '800' },
});
