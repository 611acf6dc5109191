const HEX = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/** The red, green and blue of a "#RRGGBB" colour, or null for any other text. */
function channels(hex: string): [number, number, number] | null {
  const m = HEX.exec(hex);
  return m ? [parseInt(m[1]!, 16), parseInt(m[2]!, 16), parseInt(m[3]!, 16)] : null;
}

/** A "#RRGGBB" colour with the given opacity, as "rgba(...)"; other colour texts are returned as they are. */
export function withOpacity(hex: string, opacity: number): string {
  const c = channels(hex);
  if (!c) return hex;
  return `rgba(${c[0]},${c[1]},${c[2]},${opacity})`;
}

/** "#RRGGBB" as an rgba() colour with the given opacity (0..1); other texts are returned unchanged. */
export function withAlpha(hex: string, opacity: number): string {
  const c = channels(hex);
  if (!c) return hex;
  const a = Math.min(1, Math.max(0, opacity));
  return `rgba(${c[0]}, ${c[1]}, ${c[2]}, ${a})`;
}
