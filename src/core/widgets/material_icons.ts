// The app's one icon family with only the glyphs the app names (see
// scripts/icon_glyphs.mjs): the family's full table would weigh on the
// start-up bundle, and its full font on the first screen, so both the table and
// the font hold those glyphs alone. The web and Android builds resolve the
// family's own module to this one (metro.config.js), so the component
// library's icons use it too.
import type FullMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import createIconSet from '@expo/vector-icons/createIconSet';
import glyphs from './material_icon_glyphs';

const font = require('../../../assets/fonts/icons/material_community.ttf');

const MaterialCommunityIcons = createIconSet(glyphs, 'material-community', font) as unknown as typeof FullMaterialCommunityIcons;

export default MaterialCommunityIcons;
