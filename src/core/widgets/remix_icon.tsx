import React, { useEffect, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { log } from '../logger';

/** The font family under which the icon font is registered. */
export const REMIX_FONT_FAMILY = 'remixicon';

let loaded = false;
let loading: Promise<void> | null = null;

/** Registers the bundled icon font once; later calls share the first load. */
export function loadRemixFont(): Promise<void> {
  if (loaded) return Promise.resolve();
  loading ??= import('expo-font')
    .then((Font) =>
      Font.loadAsync({
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        [REMIX_FONT_FAMILY]: require('remixicon/fonts/remixicon.ttf'),
      }),
    )
    .then(() => {
      loaded = true;
    })
    .catch((e) => {
      loading = null;
      log('Icon font error: ', e);
    });
  return loading;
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
  const [ready, setReady] = useState(loaded);
  useEffect(() => {
    if (ready) return;
    let alive = true;
    void loadRemixFont().then(() => alive && setReady(loaded));
    return () => {
      alive = false;
    };
  }, [ready]);
  return (
    <Text
      testID={testID}
      accessible={false}
      style={[{ fontFamily: REMIX_FONT_FAMILY, fontSize: size, lineHeight: size * 1.1, color, opacity: ready ? 1 : 0 }, style]}
    >
      {String.fromCodePoint(glyph)}
    </Text>
  );
}
