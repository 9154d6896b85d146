import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { holdEarlyEnter } from '@/platform/earlyEnter';
import { FIRST_FOCUS } from '@/platform/overlayFocus';
import { usePlatform } from '@/platform/PlatformContext';
import { focusSheet } from '@/platform/sheetFocus';
import { palette, SHEET_TAG_FILL } from '@/theme/colors';
import { space } from '@/theme/spacing';
import { Heading } from '@/ui/Heading';

import type { ScanSheet, SheetChoice } from './verdict';

const BLACK = '#000000';
/** Below these sizes (a 320 × 640 phone) the sheet tightens, so its buttons stay on screen. */
const SHORT_HEIGHT = 720;
const NARROW_WIDTH = 360;
/** An Enter this soon after the sheet opens was not meant for it. */
const EARLY_ENTER_MS = 600;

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
  const { width, height } = useWindowDimensions();
  const short = height < SHORT_HEIGHT;
  const narrow = width < NARROW_WIDTH;
  const root = useRef<View>(null);
  const { clock } = usePlatform();
  useEffect(() => focusSheet(root.current), []);
  useEffect(() => holdEarlyEnter(EARLY_ENTER_MS, () => clock.now()), [clock]);

  return (
    <View
      ref={root}
      style={[styles.page, { backgroundColor: sheet.color }]}
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      aria-label={sheet.title}
      tabIndex={-1}
      testID="scan-result-sheet"
    >
      {/* The words scroll if they must; the buttons below them never leave the screen. */}
      <ScrollView
        style={styles.words}
        contentContainerStyle={[
          styles.content,
          narrow && styles.narrowContent,
          { paddingTop: insets.top + (short ? space.l : space.xl) },
        ]}
      >
        <View style={[styles.column, short && styles.shortColumn]}>
          <Icon source={sheet.icon} size={short ? 72 : 112} color={palette.white} />
          <Heading
            level={2}
            style={[styles.title, short && styles.shortTitle]}
            accessibilityLiveRegion="assertive"
          >
            {sheet.title}
          </Heading>
          {sheet.guestName !== '' && (
            <Text style={[styles.guest, short && styles.shortGuest]}>{sheet.guestName}</Text>
          )}
          {sheet.code !== '' && (
            <Text style={styles.code} accessibilityLabel={`Code ${sheet.code}`}>
              {sheet.code}
            </Text>
          )}
          {sheet.accessType !== '' && (
            <View style={styles.tag}>
              <Text style={styles.tagText}>{sheet.accessType}</Text>
            </View>
          )}
          {sheet.detail !== '' && <Text style={styles.detail}>{sheet.detail}</Text>}
          {sheet.offersPlusOne && <Text style={styles.admissions}>{sheet.admissions}</Text>}
        </View>
      </ScrollView>
      <View
        style={[
          styles.column,
          styles.buttons,
          narrow && styles.narrowContent,
          { paddingBottom: insets.bottom + (short ? space.l : space.xl) },
        ]}
      >
        {sheet.offersPlusOne && (
          <AdmitButton icon="account-plus" narrow={narrow} onPress={() => onChoose('plus_one')}>
            CHECK IN +1 NOW
          </AdmitButton>
        )}
        {sheet.allLabel !== '' && (
          <AdmitButton icon="account-group" narrow={narrow} onPress={() => onChoose('all')}>
            {sheet.allLabel}
          </AdmitButton>
        )}
        {/* The keyboard starts here: a reader's Enter can only close the sheet, never admit. */}
        <Button
          mode="outlined"
          textColor={palette.white}
          style={[styles.button, styles.close]}
          contentStyle={styles.buttonContent}
          labelStyle={[styles.buttonLabel, narrow && styles.narrowLabel]}
          onPress={() => onChoose('done')}
          nativeID={FIRST_FOCUS}
        >
          {sheet.closeLabel}
        </Button>
      </View>
    </View>
  );
}

/** A full-width white button that lets companions in on the same ticket. */
function AdmitButton({
  icon,
  narrow,
  onPress,
  children,
}: {
  icon: string;
  narrow: boolean;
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
      labelStyle={[styles.buttonLabel, narrow && styles.narrowLabel]}
      onPress={onPress}
    >
      {children}
    </Button>
  );
}

const styles = StyleSheet.create({
  // It takes the focus only to keep typed keys out of the form behind: no focus ring.
  page: { ...StyleSheet.absoluteFill, outlineWidth: 0 },
  words: { flex: 1 },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: space.xl,
    paddingBottom: space.l,
  },
  narrowContent: { paddingHorizontal: space.l },
  buttons: { paddingHorizontal: space.xl, gap: space.m },
  column: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    alignItems: 'center',
    gap: space.l,
  },
  shortColumn: { gap: space.m },
  title: {
    color: palette.white,
    fontSize: 44,
    lineHeight: 50,
    fontWeight: '900',
    textAlign: 'center',
    letterSpacing: 0.5,
  },
  shortTitle: { fontSize: 34, lineHeight: 40 },
  guest: {
    color: palette.white,
    fontSize: 28,
    lineHeight: 34,
    fontWeight: '800',
    textAlign: 'center',
  },
  shortGuest: { fontSize: 24, lineHeight: 30 },
  code: {
    color: palette.white,
    fontSize: 18,
    lineHeight: 24,
    fontWeight: '700',
    letterSpacing: 1,
    textAlign: 'center',
  },
  tag: {
    borderRadius: 999,
    borderWidth: 2,
    borderColor: palette.white,
    backgroundColor: SHEET_TAG_FILL,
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
  narrowLabel: { fontSize: 16, letterSpacing: 0 },
});
