// The caption font's files, one pair per colour: the BMFont text file and its
// page picture. They ship as assets (assets/fonts/caption-24/) and are read
// when a caption is first drawn: fetched on the web, read from the unpacked
// asset file on Android.
export type CaptionColor = 'white' | 'black';

export interface CaptionFontFiles {
  fnt: string;
  png: Uint8Array;
}

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler hands each font file's asset id, loaded on first use */
const ASSETS: Record<CaptionColor, () => { fnt: number; png: number }> = {
  white: () => ({
    fnt: require('../../../assets/fonts/caption-24/caption-24-white.fnt'),
    png: require('../../../assets/fonts/caption-24/caption-24-white.png'),
  }),
  black: () => ({
    fnt: require('../../../assets/fonts/caption-24/caption-24-black.fnt'),
    png: require('../../../assets/fonts/caption-24/caption-24-black.png'),
  }),
};
/* eslint-enable @typescript-eslint/no-require-imports */

// (The asset modules are required only here: benches load this file under Node.)
async function assetBytes(module: number): Promise<Uint8Array> {
  const { Asset } = await import('expo-asset');
  const asset = Asset.fromModule(module);
  // The bundler writes the platform's name in place of EXPO_OS.
  if (process.env.EXPO_OS === 'web') {
    const response = await fetch(asset.uri);
    if (!response.ok) throw new Error('Reading the caption font failed (' + response.status + ')');
    return new Uint8Array(await response.arrayBuffer());
  }
  await asset.downloadAsync();
  const { File } = await import('expo-file-system');
  return new File(asset.localUri ?? asset.uri).bytes();
}

async function readAssets(color: CaptionColor): Promise<CaptionFontFiles> {
  const modules = ASSETS[color]();
  const [fnt, png] = await Promise.all([assetBytes(modules.fnt), assetBytes(modules.png)]);
  return { fnt: new TextDecoder().decode(fnt), png };
}

/** Where the files come from; Node (tests, benches) reads them from disk instead (caption_font_disk.ts). */
export const captionFontSource: { read: (color: CaptionColor) => Promise<CaptionFontFiles> } = { read: readAssets };
