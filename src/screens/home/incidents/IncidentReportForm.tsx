import { StyleSheet, View } from 'react-native';
import { Text, TextInput, TouchableRipple, useTheme } from 'react-native-paper';

import { CATEGORIES, type IncidentDraft, SEVERITIES } from '@/screens/home/state/reportDraft';
import { MIN_TOUCH, space } from '@/theme/spacing';

interface Props {
  draft: IncidentDraft;
  onChange: (draft: IncidentDraft) => void;
}

/** The report's five fields; the dialog around it owns the draft. */
export function IncidentReportForm({ draft, onChange }: Props) {
  const set = (key: keyof IncidentDraft) => (value: string) => onChange({ ...draft, [key]: value });
  return (
    <View style={styles.form}>
      <TextInput
        mode="outlined"
        label="Incident title"
        accessibilityLabel="Incident title"
        value={draft.title}
        onChangeText={set('title')}
        returnKeyType="next"
      />
      <Choices
        label="Severity"
        choices={SEVERITIES}
        shown={(s) => s.toUpperCase()}
        value={draft.severity}
        onChoose={set('severity')}
      />
      <Choices
        label="Category"
        choices={CATEGORIES}
        value={draft.category}
        onChoose={set('category')}
      />
      <TextInput
        mode="outlined"
        label="Location"
        accessibilityLabel="Location"
        value={draft.location}
        onChangeText={set('location')}
        returnKeyType="next"
      />
      <TextInput
        mode="outlined"
        label="What happened?"
        accessibilityLabel="What happened?"
        value={draft.description}
        onChangeText={set('description')}
        multiline
        numberOfLines={4}
        style={styles.description}
      />
    </View>
  );
}

/** A choice list as one row of chips: one always chosen, each a tap away. */
function Choices({
  label,
  choices,
  shown = (c) => c,
  value,
  onChoose,
}: {
  label: string;
  choices: readonly string[];
  shown?: (choice: string) => string;
  value: string;
  onChoose: (choice: string) => void;
}) {
  const { colors } = useTheme();
  // The chosen one is filled, so the choice reads at a glance in a dim dialog.
  const chosen = { backgroundColor: colors.primary };
  return (
    <View style={styles.choices}>
      <Text variant="labelLarge" importantForAccessibility="no" accessibilityElementsHidden>
        {label}
      </Text>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {choices.map((choice) => {
          const on = choice === value;
          return (
            <TouchableRipple
              key={choice}
              borderless
              style={[
                styles.chip,
                { borderColor: on ? colors.primary : colors.outline },
                on && chosen,
              ]}
              accessibilityRole="radio"
              accessibilityLabel={shown(choice)}
              accessibilityState={{ checked: on, selected: on }}
              aria-checked={on}
              onPress={() => onChoose(choice)}
            >
              <Text
                variant="labelLarge"
                style={{ color: on ? colors.onPrimary : colors.onSurface }}
              >
                {shown(choice)}
              </Text>
            </TouchableRipple>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: space.m, paddingVertical: space.s },
  description: { minHeight: 104 },
  choices: { gap: space.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s },
  chip: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: space.m,
    paddingVertical: 6,
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
