export { withAlpha } from '../../widgets/color_opacity';

/** The green of successes and of "Hadir". */
export const GREEN = '#10B981';
