// Indonesian "... yang lalu" texts for how long ago something happened, as the
// notification list and the chats show them. Always Indonesian, whatever the
// device's language.

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The text for an elapsed time in milliseconds, without "yang lalu"; a negative time reads as just now. */
export function relativeTimeText(elapsedMs: number): string {
  const ms = Number.isFinite(elapsedMs) && elapsedMs > 0 ? elapsedMs : 0;
  const days = ms / DAY;
  if (ms < 45 * SECOND) return 'kurang dari semenit';
  if (ms < 90 * SECOND) return 'semenit';
  if (ms < 45 * MINUTE) return `${Math.round(ms / MINUTE)} menit`;
  if (ms < 90 * MINUTE) return 'sekitar sejam';
  if (ms < 24 * HOUR) return `${Math.round(ms / HOUR)} jam`;
  if (ms < 48 * HOUR) return 'sehari';
  if (days < 30) return `${Math.round(days)} hari`;
  if (days < 60) return 'sekitar sebulan';
  if (days < 365) return `${Math.round(days / 30)} bulan`;
  if (days < 2 * 365) return 'sekitar setahun';
  return `${Math.round(days / 365)} tahun`;
}

/** How long ago `time` was, seen from `now`: "5 menit yang lalu", "sehari yang lalu", ... */
export function formatRelativeTime(time: Date, now: Date = new Date()): string {
  return relativeTimeText(now.getTime() - time.getTime()) + ' yang lalu';
}
