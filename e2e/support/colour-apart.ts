// Whether two colours read apart on a small mark (a 15 px state square, an icon): far enough in lightness,
// or in hue while both are coloured, or one grey and the other coloured. Worked out in CIE L*C*h (D65).

interface Lch {
  l: number;
  c: number;
  h: number;
}

/** "#rrggbb", "#rgb" or "rgb(r, g, b)" as CIE L*C*h. */
export function lch(colour: string): Lch {
  const text = colour.trim();
  let rgb: number[];
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text);
  if (hex) {
    const digits = hex[1]!.length === 3 ? [...hex[1]!].map((d) => d + d).join('') : hex[1]!;
    rgb = [0, 2, 4].map((i) => Number.parseInt(digits.slice(i, i + 2), 16));
  } else {
    const fn = /^rgba?\(([^)]+)\)$/i.exec(text);
    if (!fn) {
      throw new Error(`not a colour: ${colour}`);
    }
    rgb = fn[1]!
      .split(/[\s,/]+/)
      .filter(Boolean)
      .slice(0, 3)
      .map(Number);
  }
  const [r, g, b] = rgb.map((v) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  const x = (0.4124 * r + 0.3576 * g + 0.1805 * b) / 0.95047;
  const y = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  const z = (0.0193 * r + 0.1192 * g + 0.9505 * b) / 1.08883;
  const f = (t: number) => (t > 216 / 24389 ? Math.cbrt(t) : ((24389 / 27) * t + 16) / 116);
  const a = 500 * (f(x) - f(y));
  const bb = 200 * (f(y) - f(z));
  return { l: 116 * f(y) - 16, c: Math.hypot(a, bb), h: ((Math.atan2(bb, a) * 180) / Math.PI + 360) % 360 };
}

export function readApart(first: string, second: string): boolean {
  const [p, q] = [lch(first), lch(second)];
  const hue = Math.min(Math.abs(p.h - q.h), 360 - Math.abs(p.h - q.h));
  const coloured = (x: Lch) => x.c >= 20;
  return (
    Math.abs(p.l - q.l) >= 20 ||
    (coloured(p) && coloured(q) && hue >= 40) ||
    (Math.min(p.c, q.c) < 15 && Math.max(p.c, q.c) >= 30)
  );
}
