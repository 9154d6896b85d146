import { StyleSheet, View } from 'react-native';
import { Chip, Text, TextInput, useTheme } from 'react-native-paper';

import { space } from '@/theme/spacing';

import { CATEGORIES, type IncidentDraft, SEVERITIES } from './report';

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
  // The chosen chip is filled, so the choice reads at a glance in a dim dialog.
  const chosen = { backgroundColor: colors.primary, borderColor: colors.primary };
  return (
    <View style={styles.choices}>
      <Text variant="labelLarge" importantForAccessibility="no" accessibilityElementsHidden>
        {label}
      </Text>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {choices.map((choice) => {
          const on = choice === value;
          return (
            <Chip
              key={choice}
              compact
              mode="outlined"
              selected={on}
              selectedColor={on ? colors.onPrimary : undefined}
              style={on ? chosen : undefined}
              accessibilityRole="radio"
              accessibilityLabel={shown(choice)}
              onPress={() => onChoose(choice)}
            >
              {shown(choice)}
            </Chip>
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
});
