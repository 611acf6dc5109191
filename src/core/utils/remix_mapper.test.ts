/*
 * Checks how icon names become code points, and that the committed glyph table equals one
 * generated afresh from the icon font's installed style sheet.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { RemixMapper } from './remix_mapper';
import { REMIX_GLYPHS } from './remix_glyphs';

describe('RemixMapper.fromName', () => {
  // The prefix is cut only at the very start, so a leading space ends in the fallback.
  // "constructor" is inherited by plain objects, so it reaches the fallback only because the
  // lookup accepts own keys alone.
  it.each([
    ['account_box_fill', 0xea06],
    ['account-box-fill', 0xea06],
    ['ri-account-box-fill', 0xea06],
    ['RI-Account-Box-FILL', 0xea06],
    ['arrow_left_s_line', 0xea64],
    ['ri-arrow-left-s-line', 0xea64],
    ['account-box', 0xf045],
    ['', 0xf045],
    [null, 0xf045],
    [undefined, 0xf045],
    [' ri-home-line', 0xf045],
    ['toString', 0xf045],
    ['constructor', 0xf045],
  ])('%p gives U+%s', (name, glyph) => {
    expect(RemixMapper.fromName(name as string | null)).toBe(glyph);
  });

  it('holds exactly the two-style glyphs of the bundled font', () => {
    const css = readFileSync(join(__dirname, '../../../node_modules/remixicon/fonts/remixicon.css'), 'utf8');
    // The generator's own reading of the style sheet must match the committed table.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS script without types
    const { glyphTable } = require('../../../scripts/gen_remix_glyphs.cjs');
    expect(glyphTable(css)).toEqual(REMIX_GLYPHS);
    expect(Object.keys(REMIX_GLYPHS).length).toBeGreaterThan(2800);
    expect(REMIX_GLYPHS.home_line).toBeDefined();
    expect(REMIX_GLYPHS.home_fill).toBeDefined();
  });
});
