/*
 * Compares the handwritten themes with the ones the installed library computes, so a library
 * upgrade that changes a colour or font fails here.
 */
import { MD3DarkTheme, MD3LightTheme } from './paper_themes';

describe("the component library's themes written out", () => {
  test.each([
    ['light', MD3LightTheme, 'LightTheme', 'MD3LightTheme'],
    ['dark', MD3DarkTheme, 'DarkTheme', 'MD3DarkTheme'],
  ])('%s equals what the library computes', (_name, written, file, name) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's file named by the case
    const computed = require(`react-native-paper/src/styles/themes/v3/${file}`)[name];
    expect(written).toEqual(computed);
  });
});
