// The caption font's files read from the repository's assets folder, for code
// that runs under Node (tests and benches) where there are no app assets.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CaptionColor, CaptionFontFiles } from './caption_font_files';

const DIR = join(__dirname, '..', '..', '..', 'assets', 'fonts', 'caption-24');

export async function readCaptionFontFromDisk(color: CaptionColor): Promise<CaptionFontFiles> {
  return {
    fnt: readFileSync(join(DIR, `caption-24-${color}.fnt`), 'utf8'),
    png: new Uint8Array(readFileSync(join(DIR, `caption-24-${color}.png`))),
  };
}
