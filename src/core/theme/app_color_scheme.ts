/** The app's 14 named colours; every screen reads these instead of the toolkit's roles. */
export class AppColorScheme {
  /**
   * Positional, and every argument is a string, so two swapped colours still compile. The order
   * here must match `keys`, because `lerp` passes its results back in that order.
   */
  constructor(
    readonly primary: string,
    readonly secondary: string,
    readonly text: string,
    readonly textMuted: string,
    readonly background: string,
    readonly border: string,
    readonly surface: string,
    readonly onPrimary: string,
    readonly danger: string,
    readonly warning: string,
    readonly dark: string,
    readonly divider: string,
    readonly shimmerBase: string,
    readonly shimmerHighlight: string,
  ) {}

  /**
   * The order `lerp` reads and rebuilds in; a new colour needs the same position here, in the
   * constructor and in both sets.
   */
  static readonly keys = [
    'primary',
    'secondary',
    'text',
    'textMuted',
    'background',
    'border',
    'surface',
    'onPrimary',
    'danger',
    'warning',
    'dark',
    'divider',
    'shimmerBase',
    'shimmerHighlight',
  ] as const;

  static readonly light = new AppColorScheme(
    '#3544CB',
    '#3BA7F5',
    '#101010',
    '#9C9D9F',
    '#FAFAFC',
    '#D7D7DF',
    '#FFFFFF',
    '#FFFFFF',
    '#FF4540',
    '#FFCC00',
    '#18181D',
    '#EEEEEE',
    '#E0E0E0',
    '#F5F5F5',
  );

  static readonly dark = new AppColorScheme(
    '#3544CB',
    '#3BA7F5',
    '#FBFBFB',
    '#686868',
    '#121212',
    '#1E1E1E',
    '#1C1C1E',
    '#FFFFFF',
    '#FF4540',
    '#FFCC00',
    '#18181D',
    '#2A2A2A',
    '#1E1E1E',
    '#2C2C2C',
  );

  /** Every colour interpolated linearly towards `other` at `t`; anything else leaves this set. */
  lerp(other: unknown, t: number): AppColorScheme {
    if (!(other instanceof AppColorScheme)) return this;
    // `t` 0 gives this set's colours and 1 gives those of `other`.
    const values = AppColorScheme.keys.map((k) => lerpHex(this[k], other[k], t));
    // `map` yields a plain array, so the cast is needed to spread it; it also hides a wrong count
    // from the compiler.
    return new AppColorScheme(...(values as ConstructorParameters<typeof AppColorScheme>));
  }
}

/**
 * Expects exactly "#RRGGBB": "#3544CB" gives [53, 68, 203].
 */
function parseHex(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Works per channel: "#FAFAFC" to "#121212" at 0.5 gives 134, 134, 135, so "#868687". The padding
 * keeps a channel below 16 at two digits.
 */
function lerpHex(a: string, b: string, t: number): string {
  const ca = parseHex(a);
  const cb = parseHex(b);
  const c = ca.map((v, i) => Math.round(v + (cb[i] - v) * t));
  return '#' + c.map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase();
}
