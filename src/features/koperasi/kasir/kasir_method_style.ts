import type { AppColorScheme } from '../../../core/theme/app_color_scheme';
import type { MaterialIconName } from '../../../core/widgets/app_icon';

/** The icon and colour of a payment method code (compared exactly, letter case included). */
export function _methodColor(code: string, c: AppColorScheme): { icon: MaterialIconName; color: string } {
  if (code === 'KOIN') return { icon: 'hand-coin-outline', color: c.warning };
  if (code === 'GABUNGAN') return { icon: 'wallet-outline', color: c.secondary };
  return { icon: 'cash', color: c.primary };
}
