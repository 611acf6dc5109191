/*
 * Holds what the withdrawal page and its sheets share: the look of each status, the date
 * conversion and the styles.
 */
import { StyleSheet } from 'react-native';
import type { AppColorScheme } from '../../../core/theme/app_color_scheme';
import type { MaterialIconName } from '../../../core/widgets/app_icon';
import type { KasirWithdrawal } from '../../../models/koperasi_kasir_model';

/** The colour, icon and label of a withdrawal's status. */
export function statusConfig(c: AppColorScheme, status: string): { color: string; icon: MaterialIconName; label: string } {
  // Case is levelled first, so "approved" and "APPROVED" get the same look.
  const s = status.toUpperCase();
  if (s === 'APPROVED') return { color: c.primary, icon: 'check-circle', label: 'Disetujui' };
  if (s === 'REJECTED') return { color: c.danger, icon: 'close-circle', label: 'Ditolak' };
  // Everything else lands here, including PENDING, an empty string and a status this code does not
  // know, so a row always has a colour, icon and label.
  return { color: c.warning, icon: 'clock-outline', label: 'Menunggu' };
}

/**
 * Turns the creation time into ISO text for KasirFormat.dateTime. A withdrawal without a creation
 * time gives null, so callers must pass it to something that accepts null.
 */
export function iso(w: KasirWithdrawal): string | null {
  return w.createdAt ? w.createdAt.instant.toISOString() : null;
}

/** The styles the page and its sheets share. */
export const pencairanStyles = StyleSheet.create({
  sheetBody: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 24 },
  statusTile: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  iconBox: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  iconBoxSmall: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  button: { height: 46, borderRadius: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  stat: { flex: 1, padding: 12, borderRadius: 14, borderWidth: 1 },
  hero: { borderRadius: 18, padding: 16, shadowOpacity: 0.25, shadowRadius: 12, shadowOffset: { width: 0, height: 6 } },
  tile: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 14, borderWidth: 1, marginBottom: 10 },
});
