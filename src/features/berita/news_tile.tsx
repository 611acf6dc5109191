/*
 * Draws the card of one article, with its cover, title, date, category and counts. The card holds
 * no data of its own: it shows the post it is given and reports a press through the callback, so
 * new counts appear when the parent passes a new post. The one piece of state is in the cover,
 * which remembers a failed picture.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { imageAccessibility } from '../../core/widgets/app_image';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useColors } from '../../core/extensions/context_ext';
import type { NewsPost } from '../../models/berita_model';

export const LIKE_RED = '#FF2D55';

/** The small category label of a post. */
export function _Chip({ label }: { label: string }) {
  const colors = useColors();
  // Two hex digits appended to a colour set its opacity: 59 is 89 of 255, about 35 percent. This
  // needs colors.border to be a six-digit hex value; a named or rgb colour would become invalid.
  return (
    <View style={[styles.chip, { backgroundColor: colors.border + '59' }]}>
      <Text style={[styles.chipText, { color: colors.text }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/** A post's cover, or a picture icon when it has none or it cannot be loaded. */
export function NewsCover({ url, alt, style, iconSize = 22 }: { url: string | null; alt: string; style: object; iconSize?: number }) {
  const colors = useColors();
  const [failed, setFailed] = useState(false);
  // An empty address counts as none. After a load error the flag stays set while the cover is
  // mounted, so a redraw does not try the picture again.
  if (!url || failed) {
    // Later styles win, so the caller's size and corners stay while the centring and background
    // are added over them.
    return (
      <View style={[style, styles.coverFallback, { backgroundColor: colors.border }]}>
        <MaterialCommunityIcons name="image-outline" size={iconSize} color={colors.textMuted} />
      </View>
    );
  }
  return <Image {...imageAccessibility({ alt })} source={{ uri: url }} style={style} resizeMode="cover" onError={() => setFailed(true)} />;
}

/** The card of one article. */
export function NewsTile({ post, onTap, testID }: { post: NewsPost; onTap: () => void; testID?: string }) {
  const colors = useColors();
  // The default testID carries the post's id, which tells the cards of a list apart. The title is
  // cut after two lines, so long headlines cannot stretch a card without limit.
  return (
    <Pressable
      testID={testID ?? `news-tile-${post.id}`}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.card, { backgroundColor: colors.surface }]}
    >
      <NewsCover url={post.coverUrl} alt={post.title} style={styles.thumb} />
      <View style={styles.body}>
        <Text style={[styles.title, { color: colors.text }]} numberOfLines={2}>
          {post.title}
        </Text>
        <Text style={[styles.date, { color: colors.textMuted }]}>{post.dateText}</Text>
        <View style={styles.row}>
          <_Chip label={post.categoryName} />
          <View style={styles.counts}>
            <MaterialCommunityIcons name="eye-outline" size={14} color={colors.textMuted} />
            <Text testID={`news-views-${post.id}`} style={[styles.count, { color: colors.textMuted }]}>
              {post.viewsCount}
            </Text>
            <MaterialCommunityIcons
              name={post.isLiked ? 'heart' : 'heart-outline'}
              size={14}
              color={post.isLiked ? LIKE_RED : colors.textMuted}
            />
            <Text testID={`news-likes-${post.id}`} style={[styles.count, { color: colors.textMuted }]}>
              {post.likesCount}
            </Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The shadow values apply on iOS and elevation on Android, so both are given. A chip is at most
 * 140 wide and its label one line, which leaves room for the counts that the automatic left margin
 * pushes to the right edge. The thumb, padding and body margin are matched by the loading
 * placeholder of the news page.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    borderRadius: 14,
    padding: 10,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  thumb: { width: 62, height: 62, borderRadius: 10 },
  coverFallback: { alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, marginLeft: 12 },
  title: { fontSize: 14, fontWeight: '700' },
  date: { fontSize: 11, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  chip: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 6, maxWidth: 140 },
  chipText: { fontSize: 11 },
  counts: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  count: { fontSize: 11, marginLeft: 3, marginRight: 8 },
});
