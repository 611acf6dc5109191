export { withAlpha } from '../../../widgets/color_opacity';
