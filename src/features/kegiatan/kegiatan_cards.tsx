/*
 * Draws an activity post in three forms: a large picture card, a square-like grid card and a row
 * with a thumbnail. All three hand the same props to Texts, which prints the title, the date, the
 * view count and the like button, so a change there shows in each form. The cards hold no post or
 * like state: the caller passes the post, whether it is liked, and callbacks already bound to that
 * post. The only state kept here is whether a cover picture failed to load. The label and name
 * helpers turn counts into what is shown and what a screen reader says.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { imageAccessibility } from '../../core/widgets/app_image';
import { LinearGradient } from 'expo-linear-gradient';
import { AppConfig } from '../../core/config';
import { accessibleName } from '../../core/utils/accessible_name';
import { RemixGlyph } from '../../core/utils/remix_mapper';
import { RemixIcon } from '../../core/widgets/remix_icon';
import { targetPadding } from '../../core/widgets/touch_target';
import type { NewsPost } from '../../models/berita_model';
import { dateLabel } from './kegiatan_store';

export const LIKE_RED = '#FF2D55';

/** Placeholder covers for activities without one. */
export const PlaceholderCovers = {
  // Each cover is a function, so its address is asked from AppConfig when a card needs it and not
  // while the module loads.
  featured: () => AppConfig.resolveAsset('/storage/placeholder/kegiatan-1200x700.png')!,
  grid: () => AppConfig.resolveAsset('/storage/placeholder/kegiatan-400x400.png')!,
  list: () => AppConfig.resolveAsset('/storage/placeholder/kegiatan-400x300.png')!,
};

/**
 * Below 1 the word stands in for the number: 0 gives "Like", 1 gives "1".
 */
export function likeLabel(count: number): string {
  return count < 1 ? 'Like' : String(count);
}

/** The like button's name: what it is, then what it shows ("Suka, 2"). */
export function likeName(count: number): string {
  // The name is built from the visible label, so at a count of 0 it joins "Suka" with "Like" and
  // not with a zero.
  return accessibleName('Suka', likeLabel(count));
}

/**
 * Follows the same rule as likeLabel: 0 gives "Share", 3 gives "3".
 */
export function shareLabel(count: number): string {
  return count < 1 ? 'Share' : String(count);
}

/** The share button's name: what it is, then what it shows ("Bagikan, 3"). */
export function shareName(count: number): string {
  return accessibleName('Bagikan', shareLabel(count));
}

/** An icon with a label under or beside it that may be tapped. */
export interface ActionProps {
  glyph: number;
  label: string;
  color?: string;
  /**
   * Leaving this out turns the action into a plain display, as the view count uses it.
   */
  onTap?: () => void;
  testID?: string;
  /** The name of an action that can be tapped, when its label alone does not say what it does. */
  accessibilityLabel?: string;
}

/**
 * Without onTap the Pressable is disabled and gets no button role, no name and no extra padding,
 * so it reads as ordinary text. An empty label leaves the icon alone, without the text's left
 * margin. TARGET is declared further down, which works because it is read only when the component
 * renders, after the module has finished loading.
 */
export function _OverlayAction({ glyph, label, color = '#FFFFFF', onTap, testID, accessibilityLabel }: ActionProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole={onTap ? 'button' : undefined}
      accessibilityLabel={onTap ? accessibilityLabel : undefined}
      hitSlop={6}
      style={[styles.action, onTap ? TARGET : null]}
    >
      <RemixIcon glyph={glyph} size={18} color={color} />
      {label !== '' ? <Text style={styles.actionText}>{label}</Text> : null}
    </Pressable>
  );
}

/**
 * The button shows only an icon, so label is required: it is the sole name a screen reader gets.
 */
export function _TopCircleBtn({ glyph, onTap, testID, label }: { glyph: number; onTap: () => void; testID?: string; label: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onTap} style={styles.circle}>
      <RemixIcon glyph={glyph} size={22} color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * When the picture cannot be loaded, a dark box with the same style takes its place, so the card
 * keeps its size and the white text over it stays readable.
 */
function Cover({ url, alt, style }: { url: string; alt: string; style: object }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <View style={[style, { backgroundColor: '#2A2A2E' }]} />;
  return <Image {...imageAccessibility({ alt })} source={{ uri: url }} style={style} resizeMode="cover" onError={() => setFailed(true)} />;
}

/**
 * liked picks the heart's shape and colour, while the number comes from post.likesCount. The
 * caller has to keep the two in step.
 */
interface CardProps {
  post: NewsPost;
  liked: boolean;
  onLike: () => void;
  onTap: () => void;
}

/**
 * oneLineTitle joins the title's own line breaks into spaces, so "Rapat \n Warga" becomes "Rapat
 * Warga"; a long title may still wrap onto a second line. The like action sits inside the card's
 * Pressable and takes its own press, so liking does not open the post as well.
 */
function Texts({ post, liked, onLike, oneLineTitle = false }: Omit<CardProps, 'onTap'> & { oneLineTitle?: boolean }) {
  return (
    <>
      <Text style={styles.title} numberOfLines={2}>
        {oneLineTitle ? post.title.replace(/\s*\n\s*/g, ' ') : post.title}
      </Text>
      <Text style={styles.date}>{dateLabel(post.publishedAt)}</Text>
      <View style={styles.actions}>
        <_OverlayAction glyph={RemixGlyph.eye} label={String(post.viewsCount)} testID={`kegiatan-views-${post.id}`} />
        <View style={{ width: 10 }} />
        <_OverlayAction
          glyph={liked ? RemixGlyph.heartFill : RemixGlyph.heartLine}
          color={liked ? LIKE_RED : '#FFFFFF'}
          label={likeLabel(post.likesCount)}
          accessibilityLabel={likeName(post.likesCount)}
          onTap={onLike}
          testID={`kegiatan-like-${post.id}`}
        />
      </View>
    </>
  );
}

/**
 * The children's order matters: the gradient lies over the cover to darken it, and the texts come
 * last, on top. Only the cover takes part in the layout, so its height of 164 sets the card's
 * height.
 */
export function _FeaturedCard(props: CardProps) {
  return (
    <Pressable testID={`kegiatan-featured-${props.post.id}`} onPress={props.onTap} style={styles.featured}>
      <Cover alt={props.post.title} url={props.post.coverUrl ?? PlaceholderCovers.featured()} style={styles.featuredPicture} />
      <LinearGradient colors={['rgba(0,0,0,0.12)', 'rgba(0,0,0,0.7)']} style={StyleSheet.absoluteFill} />
      <View style={styles.overlayTexts}>
        <Texts {...props} />
      </View>
    </Pressable>
  );
}

/**
 * Here the cover is absolutely placed too, so nothing inside gives the card a height; it comes
 * from the aspect ratio of 1.02. A card 153 wide is 150 tall.
 */
export function _GridCard(props: CardProps) {
  return (
    <Pressable testID={`kegiatan-card-${props.post.id}`} onPress={props.onTap} style={styles.grid}>
      <Cover alt={props.post.title} url={props.post.coverUrl ?? PlaceholderCovers.grid()} style={StyleSheet.absoluteFill} />
      <LinearGradient colors={['rgba(0,0,0,0.1)', 'rgba(0,0,0,0.75)']} style={StyleSheet.absoluteFill} />
      <View style={styles.overlayTexts}>
        <Texts {...props} />
      </View>
    </Pressable>
  );
}

/**
 * The texts stand beside the thumbnail on the row's own background, so no gradient is needed.
 */
export function _ListCard(props: CardProps) {
  return (
    <Pressable testID={`kegiatan-result-${props.post.id}`} onPress={props.onTap} style={styles.list}>
      <Cover alt={props.post.title} url={props.post.coverUrl ?? PlaceholderCovers.list()} style={styles.listThumb} />
      <View style={styles.listTexts}>
        <Texts {...props} oneLineTitle />
      </View>
    </Pressable>
  );
}

/** A tappable action is at least 24 px tall on the browser too, in the same place on screen. */
const TARGET = targetPadding(3, 3);

/**
 * The picture cards need overflow "hidden" for their rounded corners to clip the cover and the
 * gradient. The circle's radius is half its 42-pixel side.
 */
const styles = StyleSheet.create({
  action: { flexDirection: 'row', alignItems: 'center' },
  actionText: { color: '#FFFFFF', fontSize: 12, marginLeft: 4 },
  circle: { width: 42, height: 42, borderRadius: 21, backgroundColor: 'rgba(255,255,255,0.08)', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontWeight: '700', fontSize: 14 },
  date: { color: 'rgba(255,255,255,0.7)', fontSize: 11, marginTop: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  featured: { borderRadius: 20, overflow: 'hidden', marginBottom: 18 },
  featuredPicture: { width: '100%', height: 164 },
  overlayTexts: { position: 'absolute', left: 12, right: 12, bottom: 12 },
  grid: { flex: 1, aspectRatio: 1.02, borderRadius: 18, overflow: 'hidden', backgroundColor: '#2A2A2E' },
  list: { flexDirection: 'row', borderRadius: 18, backgroundColor: 'rgba(255,255,255,0.06)', padding: 10 },
  listThumb: { width: 92, height: 78, borderRadius: 14 },
  listTexts: { flex: 1, marginLeft: 12, justifyContent: 'center' },
});
