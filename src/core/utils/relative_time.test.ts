/*
 * Pins the Indonesian elapsed-time texts at the edges where one wording gives way to the next.
 * Inputs are built from millisecond constants; the first suite checks the bare text for a
 * duration, the second the text for two points in time with its suffix.
 */
import { formatRelativeTime, relativeTimeText } from './relative_time';

const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

// The band is chosen before the number is rounded, so a count can reach the next unit without
// changing wording: 45 minutes less 1 ms still reads "45 menit", and 24 hours less 1 ms reads "24
// jam".
describe('relativeTimeText', () => {
  it.each([
    // Every threshold from both sides, and the rounding of N.
    [-5 * M, 'kurang dari semenit'],
    [0, 'kurang dari semenit'],
    [44_999, 'kurang dari semenit'],
    [45 * S, 'semenit'],
    [89_999, 'semenit'],
    [90 * S, '2 menit'],
    [100 * S, '2 menit'],
    [44 * M + 29 * S, '44 menit'],
    [45 * M - 1, '45 menit'],
    [45 * M, 'sekitar sejam'],
    [90 * M - 1, 'sekitar sejam'],
    [90 * M, '2 jam'],
    [5 * H + 29 * M, '5 jam'],
    [24 * H - 1, '24 jam'],
    [24 * H, 'sehari'],
    [36 * H, 'sehari'],
    [48 * H - 1, 'sehari'],
    [48 * H, '2 hari'],
    [2.5 * D, '3 hari'],
    [30 * D - 1, '30 hari'],
    [30 * D, 'sekitar sebulan'],
    [60 * D - 1, 'sekitar sebulan'],
    [60 * D, '2 bulan'],
    [100 * D, '3 bulan'],
    [365 * D - 1, '12 bulan'],
    [365 * D, 'sekitar setahun'],
    [730 * D - 1, 'sekitar setahun'],
    [730 * D, '2 tahun'],
    [1000 * D, '3 tahun'],
  ])('%p ms reads %p', (elapsed, text) => {
    expect(relativeTimeText(elapsed)).toBe(text);
  });

  it('reads a time that cannot be measured as just now', () => {
    expect(relativeTimeText(Number.NaN)).toBe('kurang dari semenit');
  });
});

describe('formatRelativeTime', () => {
  // Passed in explicitly so the results don't depend on the clock; the entry 3 hours ahead gives a
  // negative duration, which counts as zero.
  const now = new Date('2025-05-10T12:00:00Z');

  it.each([
    [new Date(now.getTime() - 100 * S), '2 menit yang lalu'],
    [new Date(now.getTime() - 36 * H), 'sehari yang lalu'],
    [new Date(now.getTime() - 10 * S), 'kurang dari semenit yang lalu'],
    [new Date(now.getTime() + 3 * H), 'kurang dari semenit yang lalu'],
  ])('%p reads %p', (time, text) => {
    expect(formatRelativeTime(time, now)).toBe(text);
  });
});
