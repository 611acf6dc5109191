import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import fullTable from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import glyphs from './material_icon_glyphs';

describe('the icon glyph table', () => {
  it('holds every glyph name the sources use (node scripts/icon_glyphs.mjs writes it)', () => {
    const root = join(__dirname, '..', '..', '..');
    expect(() =>
      execFileSync(process.execPath, [join(root, 'scripts', 'icon_glyphs.mjs'), '--check'], { cwd: root, stdio: 'pipe' }),
    ).not.toThrow();
  });

  it('draws each glyph with the code point of the family', () => {
    const full = fullTable as Record<string, number>;
    for (const [name, code] of Object.entries(glyphs)) expect([name, code]).toEqual([name, full[name]]);
    expect(Object.keys(glyphs)).toEqual(expect.arrayContaining(['wallet-outline', 'lock-outline', 'bell-outline']));
  });
});
