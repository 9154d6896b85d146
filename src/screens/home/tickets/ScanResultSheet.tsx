import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusSheet } from '@/platform/sheetFocus';
import { palette } from '@/theme/colors';
import { space } from '@/theme/spacing';
import { Heading } from '@/ui/Heading';

import type { ScanSheet, SheetChoice } from './verdict';

const BLACK = '#000000';

/**
 * The gate's decision screen: one solid verdict colour over the whole app,
 * readable at arm's length. Taps beside the buttons do nothing; the system
 * back closes it with no choice (the overlay host sees to that).
 */
export function ScanResultSheet({
  sheet,
  onChoose,
}: {
  sheet: ScanSheet;
  onChoose: (choice: SheetChoice) => void;
}) {
  const insets = useSafeAreaInsets();
  const root = useRef<View>(null);
  useEffect(() => focusSheet(root.current), []);

  return (
    <View
      ref={root}
      style={[styles.page, { backgroundColor: sheet.color }]}
      role="dialog"
      aria-modal
      aria-label={sheet.title}
      tabIndex={-1}
      testID="scan-result-sheet"
    >
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + space.xl, paddingBottom: insets.bottom + space.xl },
        ]}
      >
        <View style={styles.column}>
          <View importantForAccessibility="no-hide-descendants" aria-hidden>
            <Icon source={sheet.icon} size={112} color={palette.white} />
          </View>
          <Heading level={2} style={styles.title} accessibilityLiveRegion="assertive">
            {sheet.title}
          </Heading>
          {sheet.guestName !== '' && <Text style={styles.guest}>{sheet.guestName}</Text>}
          {sheet.accessType !== '' && (
            <View style={styles.tag}>
              <Text style={styles.tagText}>{sheet.accessType}</Text>
            </View>
          )}
          {sheet.detail !== '' && <Text style={styles.detail}>{sheet.detail}</Text>}
          {sheet.offersPlusOne && (
            <>
              <Text style={styles.admissions}>{sheet.admissions}</Text>
              <AdmitButton icon="account-plus" onPress={() => onChoose('plus_one')}>
                CHECK IN +1 NOW
              </AdmitButton>
            </>
          )}
          {sheet.allLabel !== '' && (
            <AdmitButton icon="account-group" onPress={() => onChoose('all')}>
              {sheet.allLabel}
            </AdmitButton>
          )}
          <Button
            mode="outlined"
            textColor={palette.white}
            style={[styles.button, styles.close]}
            contentStyle={styles.buttonContent}
            labelStyle={styles.buttonLabel}
            onPress={() => onChoose('done')}
          >
            {sheet.closeLabel}
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}

/** A full-width white button that lets companions in on the same ticket. */
function AdmitButton({
  icon,
  onPress,
  children,
}: {
  icon: string;
  onPress: () => void;
  children: string;
}) {
  return (
    <Button
      mode="contained"
      icon={icon}
      buttonColor={palette.white}
      textColor={BLACK}
      style={styles.button}
      contentStyle={styles.buttonContent}
      labelStyle={styles.buttonLabel}
      onPress={onPress}
    >
      {children}
    </Button>
  );
}

const styles = StyleSheet.create({
  // It takes the focus only to keep typed keys out of the form behind: no focus ring.
  page: { ...StyleSheet.absoluteFill, outlineWidth: 0 },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: space.xl,
  },
  column: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    alignItems: 'center',
    gap: space.l,
  },
  title: {
    color: palette.white,
    fontSize: 44,
    lineHeight: 50,
    fontWeight: '900',
    textAlign: 'center',
    letterSpacing: 0.5,
  },
  guest: {
    color: palette.white,
    fontSize: 28,
    lineHeight: 34,
    fontWeight: '800',
    textAlign: 'center',
  },
  tag: {
    borderRadius: 999,
    borderWidth: 2,
    borderColor: palette.white,
    backgroundColor: 'rgba(255,255,255,0.16)',
    paddingHorizontal: space.l,
    paddingVertical: space.xs + 2,
  },
  tagText: { color: palette.white, fontSize: 16, fontWeight: '800', letterSpacing: 1 },
  detail: { color: palette.white, fontSize: 18, lineHeight: 26, textAlign: 'center' },
  admissions: {
    color: palette.white,
    fontSize: 22,
    lineHeight: 28,
    fontWeight: '800',
    textAlign: 'center',
    marginTop: space.s,
  },
  button: { alignSelf: 'stretch', borderRadius: 14 },
  close: { borderColor: palette.white, borderWidth: 2 },
  buttonContent: { minHeight: 60 },
  buttonLabel: { fontSize: 18, fontWeight: '900', letterSpacing: 0.5 },
});
