// The splash's one-time entrance: one controller running 0 → 1, and three
// curved phases read from it. Kept as plain numbers so the screen can hand
// them to the native animation driver and tests can check them directly.
import { Easing, type EasingFunction } from 'react-native';

export const BOOT_ANIMATION_MS = 1700;

export interface Phase {
  start: number;
  end: number;
  curve: EasingFunction;
}

/** Standard ease-out-back (overshoots 1 by about 10 % before settling). */
const easeOutBack: EasingFunction = Easing.out(Easing.back(1.70158));
const easeInOut: EasingFunction = Easing.bezier(0.42, 0, 0.58, 1);
const easeOut: EasingFunction = Easing.bezier(0, 0, 0.58, 1);

export const BOOT_PHASES = {
  logo: { start: 0, end: 0.58, curve: easeOutBack },
  glow: { start: 0.18, end: 0.72, curve: easeInOut },
  copy: { start: 0.52, end: 1, curve: easeOut },
} satisfies Record<string, Phase>;

/** A phase at controller value t: 0 before its start, 1 after its end, its curve between. */
export function phaseAt({ start, end, curve }: Phase, t: number): number {
  if (t <= start) return 0;
  if (t >= end) return 1;
  return curve((t - start) / (end - start));
}

export const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The mark grows from 0.72 to full size; the overshoot of the logo phase is kept. */
export const markScale = (logo: number) => 0.72 + 0.28 * logo;

/** The wording slides up into place from 10 px below. */
export const copyOffset = (copy: number) => (1 - copy) * 10;

/** The gold glow behind the mark at full strength. */
export const GLOW = { color: 'rgba(227, 184, 75, 0.22)', blurRadius: 70, spread: 8 } as const;

/**
 * The glow is drawn once at full strength and faded in with the glow phase.
 * Its blur and spread cannot change on the native driver, so it is scaled
 * instead: its outer edge (radius + spread + blur) lands where the growing
 * shadow's would, radius + (spread + blur) × glow.
 */
export function glowScale(glow: number, radius: number): number {
  const reach = GLOW.spread + GLOW.blurRadius;
  return (radius + reach * glow) / (radius + reach);
}

/**
 * A phase as input/output points of a piecewise-linear interpolation of the
 * controller. The native driver interpolates linearly and drops easing
 * functions, so the curve is sampled; 48 steps keep it within 0.001.
 */
export function sampledPhase(
  phase: Phase,
  steps = 48,
): { inputRange: number[]; outputRange: number[] } {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = phase.start + ((phase.end - phase.start) * i) / steps;
    inputRange.push(t);
    outputRange.push(i === 0 ? 0 : i === steps ? 1 : phase.curve(i / steps));
  }
  return { inputRange, outputRange };
}
