/*
 * Shows a list of picture URLs full screen, with paging, zooming and position dots. The starting
 * index is clamped once and feeds both the `PageController` and the dot state; afterwards the
 * pager reports page changes back to the dots. Each picture sits in a zoom wrapper that reports
 * when it needs the gesture for itself, and that lock switches the pager's scrolling off. Loading
 * failures are handled per picture by `_NetImage`.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageResizeMode } from 'react-native';
import { imageAccessibility } from '../../core/widgets/app_image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BlurView } from 'expo-blur';
import { StatusBar } from 'expo-status-bar';
import { useColors } from '../../core/extensions/context_ext';
import { Navigator } from '../../core/navigation';
import { RemixGlyph } from '../../core/utils/remix_mapper';
import { PageController, PageView } from '../../core/widgets/page_view';
import { RemixIcon } from '../../core/widgets/remix_icon';
import { TransientZoomImage } from '../../core/widgets/transient_zoom_image';

/** A network picture with a quiet placeholder when it cannot be loaded. */
export function _NetImage({ url, alt, fit, style }: { url: string; alt: string; fit: ImageResizeMode; style?: object }) {
  const colors = useColors();
  // Belongs to one picture, so a failed load does not affect its neighbours.
  const [failed, setFailed] = useState(false);
  // Gives a new URL a fresh attempt; without it, one failure would keep the placeholder for
  // whatever URL comes next.
  useEffect(() => setFailed(false), [url]);
  // An empty URL goes straight to the placeholder without a load attempt. The suffix `59` is a hex
  // alpha of 89/255, about 35%, which works only if the border colour is written as `#RRGGBB`.
  if (!url || failed) {
    return (
      <View style={[styles.fill, style, styles.placeholder, { backgroundColor: colors.border + '59' }]}>
        <RemixIcon glyph={RemixGlyph.brokenImage} size={22} color={colors.textMuted} />
      </View>
    );
  }
  return <Image {...imageAccessibility({ alt })} source={{ uri: url }} style={[styles.fill, style]} resizeMode={fit} onError={() => setFailed(true)} />;
}

/** The index of the picture to open: within the list, 0 for an empty one. */
export function clampIndex(index: number, count: number): number {
  // Needed because `count - 1` would be -1 for an empty list.
  if (count <= 0) return 0;
  // With five pictures, 7.8 floors to 7 and is capped at 4, while -2 is raised to 0.
  return Math.max(0, Math.min(count - 1, Math.floor(index)));
}

/**
 * The row ignores touches, so swipes that begin on it are not caught by the dots. A count of 0
 * draws an empty row.
 */
export function Dots({ count, index, inactive }: { count: number; index: number; inactive: string }) {
  return (
    <View style={styles.dots} pointerEvents="none">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={i === index ? 'dot-active' : undefined}
          style={{
            width: i === index ? 8 : 6,
            height: i === index ? 8 : 6,
            borderRadius: 4,
            marginHorizontal: 4,
            backgroundColor: i === index ? 'rgba(255,255,255,0.95)' : inactive,
          }}
        />
      ))}
    </View>
  );
}

/** The village's pictures full screen, each pinch-zoomable; paging stops while a picture is pinched. */
export function _GalleryViewer({ images, initialIndex }: { images: string[]; initialIndex: number }) {
  const start = clampIndex(initialIndex, images.length);
  // The initialiser function runs on the first render only, so one controller lasts as long as the
  // viewer and a later change of `initialIndex` has no effect.
  const [ctrl] = useState(() => new PageController(start));
  const [index, setIndex] = useState(start);
  const [locked, setLocked] = useState(false);
  const insets = useSafeAreaInsets();
  // The effect's body does nothing but return the cleanup, which releases the controller on
  // unmount.
  useEffect(() => () => ctrl.dispose(), [ctrl]);
  // The lock is shared by all pictures, and repeated reports of the same value leave the state as
  // it was.
  const setLock = (value: boolean) => setLocked((old) => (old === value ? old : value));
  // Later children lie on top: blur, dark veil, pager, then the close button and dots. Moving the
  // pager last would cover the controls.
  return (
    <View testID="page-_GalleryViewer" style={styles.fill}>
      <StatusBar style="light" />
      <BlurView intensity={60} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.8)' }]} />
      <PageView controller={ctrl} onPageChanged={setIndex} scrollEnabled={!locked} testID="gallery-pager">
        {images.map((url, i) => (
          <TransientZoomImage key={i} testID="zoom-image" springBackMs={190} resetAfterNextFrame clip={false} onLockChanged={setLock}>
            <_NetImage url={url} alt={'Foto ' + (i + 1)} fit="contain" />
          </TransientZoomImage>
        ))}
      </PageView>
      <Pressable
        testID="gallery-close"
        accessibilityRole="button"
        accessibilityLabel="Tutup"
        onPress={() => Navigator.pop()}
        style={[styles.close, { top: insets.top + 10 }]}
      >
        <RemixIcon glyph={RemixGlyph.close} size={22} color="#FFFFFF" />
      </Pressable>
      <View style={[styles.dotsBox, { bottom: insets.bottom + 18 }]}>
        <Dots count={images.length} index={index} inactive="rgba(255,255,255,0.45)" />
      </View>
    </View>
  );
}


/**
 * `close` is a circle because its radius is half of 42; its top offset is added inline, since it
 * depends on the safe area.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', left: 16, width: 42, height: 42, borderRadius: 21, backgroundColor: 'rgba(255,255,255,0.14)', alignItems: 'center', justifyContent: 'center' },
  dotsBox: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  dots: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
