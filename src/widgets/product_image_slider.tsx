/*
 * Shows product photos as a sideways pager and, after a tap, as a full-screen gallery that can be
 * zoomed. Both pagers measure their box first and then give each page exactly that width, which
 * lets `pageOf` turn a scroll offset into the index the dots show. The slider passes the photos
 * and the tapped index to the gallery by route name. In the gallery, a zooming picture reports a
 * lock that stops the pager from scrolling under the fingers.
 */
import React, { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { AppImage as Image } from '../core/widgets/app_image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useColors } from '../core/extensions/context_ext';
import { Navigator } from '../core/navigation';
import { BlurDim } from './blur_dim';
import { withOpacity } from './color_opacity';
import { TransientZoomImage } from '../core/widgets/transient_zoom_image';

/** A network picture; a faint box with an image icon when it is empty or fails. */
export function _NetImage({ url, alt, fit, testID }: { url: string; alt: string; fit: 'cover' | 'contain'; testID?: string }) {
  const colors = useColors();
  const [failed, setFailed] = useState(false);
  // A failure belongs to one address. Without this reset, a component reused for another picture
  // would keep showing the fallback and never try the new one.
  useEffect(() => setFailed(false), [url]);
  if (!url || failed) {
    return (
      <View testID={testID ? testID + '-fallback' : 'net-image-fallback'} style={[styles.fill, styles.center, { backgroundColor: withOpacity(colors.border, 0.35) }]}>
        <MaterialCommunityIcons name="image-outline" size={36} color={colors.textMuted} />
      </View>
    );
  }
  return <Image testID={testID} alt={alt} source={{ uri: url }} style={styles.fill} contentFit={fit} onError={() => setFailed(true)} />;
}

/** The page dots: the shown one larger and brighter; nothing for fewer than two pictures. */
export function PageDots({ count, index, bottom }: { count: number; index: number; bottom: number }) {
  // Counts 0 and 1 draw nothing, as there is no other page to point to.
  if (count < 2) return null;
  return (
    <View pointerEvents="none" testID="page-dots" style={[styles.dots, { bottom }]}>
      {Array.from({ length: count }, (_, i) => {
        const active = i === index;
        // The radius below is half of this size, so both the 8 px and the 6 px dot stay round.
        const size = active ? 8 : 6;
        return (
          <View
            key={i}
            testID={active ? 'page-dot-active' : 'page-dot'}
            style={{
              width: size,
              height: size,
              borderRadius: size / 2,
              marginHorizontal: 4,
              backgroundColor: `rgba(255,255,255,${active ? 0.95 : 0.45})`,
            }}
          />
        );
      })}
    </View>
  );
}

/**
 * Rounds to the nearest page, so the index changes halfway through a swipe: at width 300, offset
 * 430 gives 1.43 and page 1, while offset 450 gives 1.5 and page 2. A width of 0 returns page 0
 * instead of dividing by zero.
 */
function pageOf(e: NativeSyntheticEvent<NativeScrollEvent>, width: number): number {
  if (width <= 0) return 0;
  return Math.round(e.nativeEvent.contentOffset.x / width);
}

/** The market's photo pager; a tap on a picture opens the full-screen gallery at it. */
/** `alt` names the pictures for a screen reader (the product's name). */
export function ProductImageSlider({ urls, overlay, alt = 'Foto produk' }: { urls: readonly string[]; overlay?: ReactNode; alt?: string }) {
  const [index, setIndex] = useState(0);
  // Stays at zero until the first layout. The list waits for a positive width, because page size,
  // offsets and the index are all computed from it.
  const [{ width, height }, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the redraw that a fresh
    // object with the same numbers would cause.
    setSize((old) => (old.width === w && old.height === h ? old : { width: w, height: h }));
  };
  const _openGallery = (i: number) => {
    // The copy gives the route its own array, separate from the caller's read-only one.
    void Navigator.pushNamed('ProductGalleryViewer', { urls: [...urls], initialIndex: i });
  };
  // The overlay and the dots lie over the list but take no touches, so taps and swipes reach the
  // photos. `onScroll` moves the dots during a drag and `onMomentumScrollEnd` settles them on the
  // final page. Keys join position and address, so the same photo listed twice still has two
  // distinct keys.
  return (
    <View testID="product-image-slider" style={styles.fill} onLayout={onLayout}>
      {width > 0 ? (
        <FlatList
          data={urls as string[]}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(u, i) => i + ':' + u}
          getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
          onMomentumScrollEnd={(e) => setIndex(pageOf(e, width))}
          onScroll={(e) => setIndex(pageOf(e, width))}
          scrollEventThrottle={32}
          renderItem={({ item, index: i }) => (
            <Pressable
              testID={'slider-page-' + i}
              accessibilityRole="button"
              accessibilityLabel="Lihat foto"
              onPress={() => _openGallery(i)}
              style={{ width, height }}
            >
              <_NetImage url={item} alt={alt} fit="cover" />
            </Pressable>
          )}
        />
      ) : null}
      {overlay ? (
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          {overlay}
        </View>
      ) : null}
      <PageDots count={urls.length} index={index} bottom={24} />
    </View>
  );
}

/** One gallery picture that two fingers zoom while they are down. */
export function _TransientZoomImage({ url, onLock }: { url: string; onLock: (locked: boolean) => void }) {
  // `contain` shows the whole photo, unlike the slider's `cover`, which crops it to fill the page.
  // Lock changes go straight up to the gallery.
  return (
    <TransientZoomImage testID="zoom-image" resetAfterNextFrame clip={false} onLockChanged={onLock}>
      <_NetImage url={url} alt="Foto produk" fit="contain" />
    </TransientZoomImage>
  );
}

/** The full-screen gallery over the page beneath, blurred and darkened. */
export function _GalleryViewer({ urls, initialIndex }: { urls: readonly string[]; initialIndex: number }) {
  // Clamps the requested page into the list: with 3 photos, 5 becomes 2 and -1 becomes 0. An empty
  // list gives 0, since the inner `Math.max` keeps the upper bound from being -1.
  const start = Math.min(Math.max(0, initialIndex), Math.max(0, urls.length - 1));
  // Starts at the clamped page rather than 0, so the right dot is lit before the pager has been
  // measured or scrolled.
  const [index, setIndex] = useState(start);
  // True while a picture holds the lock; `scrollEnabled` is its inverse, so a pinch does not also
  // turn the page.
  const [locked, setLocked] = useState(false);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Keeps one identity across renders, so the pictures are not handed a new callback each time the
  // index or size changes.
  const _setLock = useCallback((value: boolean) => setLocked((old) => (old === value ? old : value)), []);
  // The pager mounts only after its box has a width, because `initialScrollIndex` needs the
  // offsets from `getItemLayout` to open at a later page: page 2 at width 390 starts at 780. The
  // backdrop comes first and the controls last, which puts them below and above the photos.
  return (
    <View testID="page-ProductGalleryViewer" style={styles.fill}>
      <GalleryBackdrop />
      <View style={styles.fill} onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}>
        {size.width > 0 ? (
          <FlatList
            testID="gallery-pager"
            data={urls as string[]}
            horizontal
            pagingEnabled
            scrollEnabled={!locked}
            initialScrollIndex={start}
            showsHorizontalScrollIndicator={false}
            keyExtractor={(u, i) => i + ':' + u}
            getItemLayout={(_, i) => ({ length: size.width, offset: size.width * i, index: i })}
            onMomentumScrollEnd={(e) => setIndex(pageOf(e, size.width))}
            onScroll={(e) => setIndex(pageOf(e, size.width))}
            scrollEventThrottle={32}
            renderItem={({ item }) => (
              <View style={{ width: size.width, height: size.height }}>
                <_TransientZoomImage url={item} onLock={_setLock} />
              </View>
            )}
          />
        ) : null}
      </View>
      <GalleryChrome count={urls.length} index={index} />
    </View>
  );
}

/**
 * Fills the screen behind the pager and ignores touches.
 */
function GalleryBackdrop() {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <BlurDim intensity={14} dim={0.8} />
    </View>
  );
}

/**
 * Drawn after the pager so that the close button stays on top and can be pressed.
 */
function GalleryChrome({ count, index }: { count: number; index: number }) {
  // The safe-area insets are added to the fixed margins: a top inset of 44 puts the close button
  // at 54, clear of the status bar.
  const insets = useSafeAreaInsets();
  return (
    <>
      <Pressable
        testID="gallery-close"
        accessibilityRole="button"
        accessibilityLabel="Tutup"
        onPress={() => Navigator.pop()}
        style={[styles.close, { top: insets.top + 10 }]}
      >
        <MaterialCommunityIcons name="close" size={22} color="#FFFFFF" />
      </Pressable>
      <PageDots count={count} index={index} bottom={insets.bottom + 18} />
    </>
  );
}

/**
 * `dots` and `close` leave out their vertical position, which is supplied where they are drawn.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  center: { alignItems: 'center', justifyContent: 'center' },
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  close: {
    position: 'absolute',
    left: 16,
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: 'rgba(255,255,255,0.14)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
