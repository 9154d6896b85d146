// WCAG 2.1 contrast, for the colour tests.
type Rgba = [number, number, number, number];

/** "#rrggbb", "#rrggbbaa" or "rgba(r, g, b, a)". */
function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(colour);
  if (hex) {
    const n = parseInt(hex[1], 16);
    const a = hex[2] === undefined ? 1 : parseInt(hex[2], 16) / 255;
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
  }
  const fn = /^rgba?\(([^)]+)\)$/.exec(colour);
  if (fn) {
    const [r, g, b, a = 1] = fn[1].split(',').map(Number);
    return [r, g, b, a];
  }
  throw new Error(`not a colour: ${colour}`);
}

/** Paints colours over one another, the first at the bottom (which must be opaque). */
export function layered(...colours: string[]): string {
  const [base, ...over] = colours.map(parse);
  if (base[3] !== 1) throw new Error(`the bottom colour must be opaque: ${colours[0]}`);
  const [r, g, b] = over.reduce<number[]>(
    (under, [cr, cg, cb, a]) => [cr, cg, cb].map((c, i) => c * a + under[i] * (1 - a)),
    base.slice(0, 3),
  );
  return `rgba(${r}, ${g}, ${b}, 1)`;
}

function luminance(colour: string): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const [r, g, b] = parse(colour);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
