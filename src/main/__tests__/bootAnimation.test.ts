import {
  BOOT_PHASES,
  GLOW,
  type Phase,
  clamp01,
  copyOffset,
  glowScale,
  markScale,
  phaseAt,
  sampledPhase,
} from '../bootAnimation';

const { logo, glow, copy } = BOOT_PHASES;

/** What a linear interpolation over the sampled points gives at t (clamped at both ends). */
function interpolate({ inputRange, outputRange }: ReturnType<typeof sampledPhase>, t: number) {
  if (t <= inputRange[0]) return outputRange[0];
  const i = inputRange.findIndex((x) => x >= t);
  if (i === -1) return outputRange[outputRange.length - 1];
  const [x0, x1, y0, y1] = [inputRange[i - 1], inputRange[i], outputRange[i - 1], outputRange[i]];
  return y0 + ((y1 - y0) * (t - x0)) / (x1 - x0);
}

const grid = Array.from({ length: 1001 }, (_, i) => i / 1000);

describe('boot entrance phases', () => {
  it.each<[string, Phase]>([
    ['logo', logo],
    ['glow', glow],
    ['copy', copy],
  ])('%s reads 0 up to its start and 1 from its end', (_name, phase) => {
    for (const t of [0, phase.start]) expect(phaseAt(phase, t)).toBe(0);
    for (const t of [phase.end, 1]) expect(phaseAt(phase, t)).toBe(1);
    expect(phaseAt(phase, (phase.start + phase.end) / 2)).toBeGreaterThan(0);
  });

  it('starts with nothing but the background and the mark at 0.72 of its size', () => {
    expect(markScale(phaseAt(logo, 0))).toBe(0.72);
    expect([logo, glow, copy].map((p) => clamp01(phaseAt(p, 0)))).toEqual([0, 0, 0]);
    expect(copyOffset(phaseAt(copy, 0))).toBe(10);
  });

  it('overshoots the mark past full size, unclamped, and settles at 1', () => {
    const peak = Math.max(...grid.map((t) => phaseAt(logo, t)));
    expect(peak).toBeGreaterThan(1.05);
    expect(markScale(peak)).toBeGreaterThan(1);
    expect(clamp01(peak)).toBe(1);
    expect(markScale(phaseAt(logo, 1))).toBe(1);
  });

  it.each([0.53, 0.55, 0.57])(
    'at %s the mark is still arriving while the wording fades in',
    (t) => {
      expect(markScale(phaseAt(logo, t))).not.toBe(1);
      expect(phaseAt(copy, t)).toBeGreaterThan(0);
      expect(phaseAt(copy, t)).toBeLessThan(0.5);
    },
  );

  it.each<[string, Phase]>([
    ['logo', logo],
    ['glow', glow],
    ['copy', copy],
  ])(
    'the sampled %s curve the native driver runs stays within 0.002 of the curve',
    (_name, phase) => {
      const points = sampledPhase(phase);
      const worst = Math.max(
        ...grid.map((t) => Math.abs(interpolate(points, t) - phaseAt(phase, t))),
      );
      expect(worst).toBeLessThan(0.002);
    },
  );

  it.each([0, 0.25, 0.5, 1])('the glow at %s reaches as far as the growing shadow would', (g) => {
    const radius = 66;
    const reach = GLOW.blurRadius + GLOW.spread;
    expect((radius + reach) * glowScale(g, radius)).toBeCloseTo(radius + reach * g, 9);
  });
});
