/** "#RRGGBB" as an rgba() colour with the given opacity (0..1); other texts are returned unchanged. */
export function withAlpha(hex: string, opacity: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return hex;
  const a = Math.min(1, Math.max(0, opacity));
  return `rgba(${parseInt(m[1]!, 16)}, ${parseInt(m[2]!, 16)}, ${parseInt(m[3]!, 16)}, ${a})`;
}

/** The green of successes and of "Hadir". */
export const GREEN = '#10B981';
