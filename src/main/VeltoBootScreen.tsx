import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { NATIVE_DRIVER } from '@/platform/animationDriver';
import { BRAND_GOLD } from '@/theme/colors';
import { space } from '@/theme/spacing';

import { BootBackground } from './BootBackground';
import {
  BOOT_ANIMATION_MS,
  BOOT_PHASES,
  GLOW,
  type Phase,
  copyOffset,
  glowScale,
  markScale,
  sampledPhase,
} from './bootAnimation';

const mark = require('../../assets/branding/velto_boot_mark.png');

const WORDMARK_GOLD = '#E8C663';
const WORDMARK_TEAL = '#66B8C1';
const MARK_SIZE = 132;
const MARK_ZOOM = 1.25;
const BAR_TRACK = 'rgba(227, 184, 75, 0.16)';
const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/** The controller and what the screen reads from it, made once per screen. */
function createEntrance() {
  const controller = new Animated.Value(0);
  const phase = (p: Phase) => controller.interpolate({ ...sampledPhase(p), extrapolate: 'clamp' });
  const logo = phase(BOOT_PHASES.logo);
  const glow = phase(BOOT_PHASES.glow);
  const copy = phase(BOOT_PHASES.copy);
  return {
    controller,
    // Extended past 1, so the mark overshoots its size and settles back.
    markScale: logo.interpolate({ inputRange: [0, 1], outputRange: [markScale(0), markScale(1)] }),
    markOpacity: logo.interpolate({
      inputRange: [0, 1],
      outputRange: [0, 1],
      extrapolate: 'clamp',
    }),
    glowOpacity: glow,
    glowScale: glow.interpolate({
      inputRange: [0, 1],
      outputRange: [glowScale(0, MARK_SIZE / 2), 1],
    }),
    copyOpacity: copy,
    copyOffset: copy.interpolate({
      inputRange: [0, 1],
      outputRange: [copyOffset(0), copyOffset(1)],
    }),
  };
}

/**
 * Shown while the stored sign-in is checked: the mark arrives with its glow,
 * then the wording and the progress bar. The entrance runs once.
 */
export function VeltoBootScreen() {
  const [entrance] = useState(createEntrance);

  useEffect(() => {
    const run = Animated.timing(entrance.controller, {
      toValue: 1,
      duration: BOOT_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
      isInteraction: false,
    });
    run.start();
    return () => run.stop();
  }, [entrance]);

  return (
    <View style={styles.page}>
      <BootBackground />
      <Animated.View
        testID="boot-mark"
        style={[styles.markBox, { transform: [{ scale: entrance.markScale }] }]}
      >
        <Animated.View
          testID="boot-glow"
          style={[
            styles.glow,
            { opacity: entrance.glowOpacity, transform: [{ scale: entrance.glowScale }] },
          ]}
        />
        <Animated.View
          testID="boot-mark-face"
          style={[styles.markCircle, { opacity: entrance.markOpacity }]}
        >
          <Image
            source={mark}
            style={styles.markImage}
            accessible={false}
            aria-hidden
            importantForAccessibility="no"
          />
        </Animated.View>
      </Animated.View>
      <Animated.View
        testID="boot-wording"
        style={[
          styles.wording,
          { opacity: entrance.copyOpacity, transform: [{ translateY: entrance.copyOffset }] },
        ]}
      >
        <Text style={styles.title}>VELTO SECURITY</Text>
        <Text style={styles.subtitle}>OPERATIONS NETWORK</Text>
      </Animated.View>
      <Animated.View testID="boot-progress" style={[styles.bar, { opacity: entrance.copyOpacity }]}>
        <ProgressBar
          indeterminate
          color={BRAND_GOLD}
          style={styles.barTrack}
          accessibilityLabel="Starting Velto Ops"
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#020407',
    overflow: 'hidden',
  },
  markBox: { width: MARK_SIZE, height: MARK_SIZE },
  glow: {
    ...FILL,
    borderRadius: MARK_SIZE / 2,
    boxShadow: [
      {
        offsetX: 0,
        offsetY: 0,
        blurRadius: GLOW.blurRadius,
        spreadDistance: GLOW.spread,
        color: GLOW.color,
      },
    ],
  },
  markCircle: {
    ...FILL,
    borderRadius: MARK_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: '#0D1725',
  },
  // The artwork keeps a margin for launcher masks; the circle crops most of it.
  markImage: {
    width: MARK_SIZE * MARK_ZOOM,
    height: MARK_SIZE * MARK_ZOOM,
    margin: (MARK_SIZE * (1 - MARK_ZOOM)) / 2,
  },
  wording: { marginTop: 36, alignItems: 'center', paddingHorizontal: space.l },
  title: {
    color: WORDMARK_GOLD,
    fontSize: 24,
    lineHeight: 30,
    fontWeight: '900',
    letterSpacing: 3,
    textAlign: 'center',
  },
  subtitle: {
    marginTop: 6,
    color: WORDMARK_TEAL,
    fontSize: 12,
    lineHeight: 16,
    fontWeight: '700',
    letterSpacing: 3.2,
    textAlign: 'center',
  },
  bar: { marginTop: 32, width: 120 },
  barTrack: { height: 3, borderRadius: 1.5, backgroundColor: BAR_TRACK },
});
