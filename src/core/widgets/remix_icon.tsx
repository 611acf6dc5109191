import React, { useEffect, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { log } from '../logger';
import subsetGlyphs from './remix_icon_glyphs';

/** The font family under which the icon font's bundled subset is registered. */
export const REMIX_FONT_FAMILY = 'remixicon';
/**
 * The family of the whole icon font. The subset holds the glyphs the sources
 * name (scripts/icon_glyphs.mjs); a facility's icon, named by the back end, may
 * be any glyph of the font, and one outside the subset is drawn with the whole
 * font, loaded the first time such a glyph is drawn.
 */
export const REMIX_FULL_FONT_FAMILY = 'remixicon-full';

const SUBSET = new Set(subsetGlyphs);

const FONTS: Record<string, () => number> = {
  [REMIX_FONT_FAMILY]: () => require('../../../assets/fonts/icons/remix.ttf'),
  [REMIX_FULL_FONT_FAMILY]: () => require('remixicon/fonts/remixicon.ttf'),
};

/** The font family that draws the glyph. */
export function remixFontFamily(glyph: number): string {
  return SUBSET.has(glyph) ? REMIX_FONT_FAMILY : REMIX_FULL_FONT_FAMILY;
}

const loaded = new Set<string>();
const loading = new Map<string, Promise<void>>();

/** Registers one of the icon fonts once; later calls share the first load. */
export function loadRemixFont(family: string = REMIX_FONT_FAMILY): Promise<void> {
  if (loaded.has(family)) return Promise.resolve();
  let load = loading.get(family);
  if (!load) {
    load = import('expo-font')
      .then((Font) => Font.loadAsync({ [family]: FONTS[family]() }))
      .then(() => {
        loaded.add(family);
      })
      .catch((e) => {
        loading.delete(family);
        log('Icon font error: ', e);
      });
    loading.set(family, load);
  }
  return load;
}

/** One glyph of the icon font, by code point. */
export function RemixIcon({
  glyph,
  size,
  color,
  style,
  testID,
}: {
  glyph: number;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const family = remixFontFamily(glyph);
  // Re-renders once the family's font has come in.
  const [, setLoadedFamily] = useState<string | null>(null);
  const ready = loaded.has(family);
  useEffect(() => {
    if (loaded.has(family)) return;
    let alive = true;
    void loadRemixFont(family).then(() => alive && setLoadedFamily(family));
    return () => {
      alive = false;
    };
  }, [family]);
  return (
    <Text
      testID={testID}
      accessible={false}
      style={[{ fontFamily: family, fontSize: size, lineHeight: size * 1.1, color, opacity: ready ? 1 : 0 }, style]}
    >
      {String.fromCodePoint(glyph)}
    </Text>
  );
}
