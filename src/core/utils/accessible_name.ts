/**
 * A control's name for a screen reader: the texts it shows, in their order,
 * joined by commas; empty and missing parts left out. The first part is the
 * label the control had on its own, so that it is still found by it.
 */
export function accessibleName(...parts: (string | number | null | undefined | false)[]): string {
  return parts
    .filter((p): p is string | number => p !== null && p !== undefined && p !== false && String(p).trim() !== '')
    .map((p) => String(p).trim())
    .join(', ');
}

/**
 * A control's label with the count its badge shows ("Notifikasi, 3 belum
 * dibaca"), read once as part of the control's name; the label alone without
 * a count.
 */
export function countedName(label: string, count?: string | number | null, noun = 'belum dibaca'): string {
  if (count === null || count === undefined || count === '' || count === 0) return label;
  return `${label}, ${count} ${noun}`;
}
