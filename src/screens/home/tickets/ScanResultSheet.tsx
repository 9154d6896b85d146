import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { holdEarlyEnter } from '@/platform/earlyEnter';
import { FIRST_FOCUS } from '@/platform/overlayFocus';
import { usePlatform } from '@/platform/PlatformContext';
import { focusSheet } from '@/platform/sheetFocus';
import { TypedCode } from '@/platform/typedCode';
import type { ScanSheet, SheetChoice } from '@/screens/home/records/verdict';
import { palette, SHEET_TAG_FILL } from '@/theme/colors';
import { MIN_TOUCH, space } from '@/theme/spacing';
import { Heading } from '@/ui/Heading';

const BLACK = '#000000';
const NARROW_WIDTH = 360;

/**
 * How tightly the sheet sits, by the height left between the system bars: the
 * spacing and the icon give way on short screens, never the words, so every
 * line and button of the fullest sheet stays on screen without scrolling.
 */
type Fit = 'roomy' | 'short' | 'tight';
function fitFor(height: number): Fit {
  if (height >= 760) return 'roomy';
  return height >= 600 ? 'short' : 'tight';
}

const FIT: Record<Fit, { icon: number; gap: number; edge: number; button: number }> = {
  roomy: { icon: 112, gap: space.l, edge: space.xl, button: 60 },
  short: { icon: 56, gap: space.s, edge: space.l, button: 52 },
  // A 320 × 640 phone less a 48 dp status bar and a 48 dp gesture bar.
  tight: { icon: 40, gap: space.xs, edge: space.s, button: MIN_TOUCH },
};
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
  onNextCode,
}: {
  sheet: ScanSheet;
  onChoose: (choice: SheetChoice) => void;
  /** A code a reader typed while the sheet was shown; its Enter closes the sheet as DONE. */
  onNextCode: (code: string) => void;
}) {
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const fit = FIT[fitFor(height - insets.top - insets.bottom)];
  const short = fit !== FIT.roomy;
  const narrow = width - insets.left - insets.right < NARROW_WIDTH;
  const root = useRef<View>(null);
  const { clock } = usePlatform();
  const [opened] = useState(() => clock.now());
  useEffect(() => focusSheet(root.current), []);
  useEffect(() => holdEarlyEnter(EARLY_ENTER_MS, () => clock.now()), [clock]);
  const onLine = (typed: string) => {
    const since = clock.now() - opened;
    if (since >= 0 && since < EARLY_ENTER_MS) return false;
    const code = typed.trim();
    if (code !== '') onNextCode(code);
    onChoose('done');
    return true;
  };
  // Nothing of the sheet under the system bars; its colour still fills the screen.
  const bars = {
    paddingTop: insets.top,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
  const edges = { paddingHorizontal: narrow ? space.l : space.xl };
  const label = [styles.buttonLabel, narrow && styles.narrowLabel];
  const buttonContent = { minHeight: fit.button };

  return (
    <View
      ref={root}
      style={[styles.page, bars, { backgroundColor: sheet.color }]}
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      aria-label={sheet.title}
      tabIndex={-1}
      testID="scan-result-sheet"
    >
      <TypedCode sheet={root} onLine={onLine} />
      {/* Sized to fit whole; should a server's words still run long, they scroll above the buttons. */}
      <ScrollView
        style={styles.words}
        contentContainerStyle={[
          styles.content,
          edges,
          { paddingTop: fit.edge, paddingBottom: fit.gap * 2 },
        ]}
      >
        <View style={[styles.column, { gap: fit.gap }]}>
          <Icon source={sheet.icon} size={fit.icon} color={palette.white} />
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
      <View style={[styles.column, edges, { gap: fit.gap * 2, paddingBottom: fit.edge }]}>
        {sheet.offersPlusOne && (
          <AdmitButton
            icon="account-plus"
            label={label}
            content={buttonContent}
            onPress={() => onChoose('plus_one')}
          >
            CHECK IN +1 NOW
          </AdmitButton>
        )}
        {sheet.allLabel !== '' && (
          <AdmitButton
            icon="account-group"
            label={label}
            content={buttonContent}
            onPress={() => onChoose('all')}
          >
            {sheet.allLabel}
          </AdmitButton>
        )}
        {/* The keyboard starts here: a reader's Enter can only close the sheet, never admit. */}
        <Button
          mode="outlined"
          textColor={palette.white}
          style={[styles.button, styles.close]}
          contentStyle={buttonContent}
          labelStyle={label}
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
  label,
  content,
  onPress,
  children,
}: {
  icon: string;
  label: StyleProp<TextStyle>;
  content: StyleProp<ViewStyle>;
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
      contentStyle={content}
      labelStyle={label}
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
  content: { flexGrow: 1, justifyContent: 'center' },
  column: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    alignItems: 'center',
  },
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
  },
  button: { alignSelf: 'stretch', borderRadius: 14 },
  close: { borderColor: palette.white, borderWidth: 2 },
  buttonLabel: { fontSize: 18, fontWeight: '900', letterSpacing: 0.5 },
  narrowLabel: { fontSize: 16, letterSpacing: 0 },
});
