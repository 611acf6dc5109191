/*
 * Shows the help centre: collapsible questions grouped by category under a large header, with a
 * search field. _HelpCenterPageState fetches the back end's list once when it starts, passes it
 * through readFaqCategories and switches to the built-in table if nothing usable is left. On each
 * render the page filters the loaded categories by the current search text, so the loaded list
 * itself is not changed by searching. Icons and colours are not part of that data; each section
 * looks them up by category name. Whether an item is open is kept in the item's own component.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useColors } from '../../core/extensions/context_ext';
import { log } from '../../core/logger';
import { State, useStateObject } from '../../core/state';
import type { AppColorScheme } from '../../core/theme/app_color_scheme';
import type { MaterialIconName } from '../../core/widgets/app_icon';
import { ContentService } from '../../services/content_service';
import { PageSystemBars } from '../../widgets/page_system_bars';
import { withAlpha } from './account_widgets';
import { BUILT_IN_FAQ } from './faq_data';
import { BackButton } from '../../widgets/back_title_bar';

/**
 * The only two fields kept from a server item. Both are known to be strings once readFaqCategories
 * has run, so the search can call toLowerCase on them without a check.
 */
export interface FaqItem {
  question: string;
  answer: string;
}

/**
 * Common shape for server and built-in categories, so the rest of the page needn't know which list
 * it shows. The items array may be empty.
 */
export interface FaqCategory {
  category: string;
  items: FaqItem[];
}

/**
 * Look for a category whose name is not in the built-in table, which can happen with names from
 * the back end.
 */
const DEFAULT_ICON: MaterialIconName = 'help-circle-outline';
const DEFAULT_COLOR = '#6B7280';
/**
 * Both heights exclude the top safe area inset, which is added where they are used. Their
 * difference, 175 - 56 = 119, is the scroll distance after which the pinned bar appears.
 */
const HEADER_EXPANDED = 175;
const HEADER_PINNED = 56;

/** The built-in table as category maps with only the names and the items. */
export function _buildStaticCategories(): FaqCategory[] {
  // Each item is spread into a new object and both arrays are new, so a change to the result
  // cannot reach the shared table.
  return BUILT_IN_FAQ.map((c) => ({ category: c.category, items: c.items.map((i) => ({ ...i })) }));
}

/**
 * The back end's FAQ list as categories; a category without a text name or an
 * item list, and an item without a text question and answer, are left out.
 */
export function readFaqCategories(list: unknown[]): FaqCategory[] {
  const out: FaqCategory[] = [];
  for (const raw of list) {
    // The null test is needed because typeof null is "object", and so is that of an array, which
    // has no category fields to read.
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) continue;
    const c = raw as Record<string, unknown>;
    if (typeof c.category !== 'string' || !Array.isArray(c.items)) continue;
    // Bad items are left out one by one. A category whose items all fail is still added with an
    // empty list, and it counts as a usable category when the page decides about the fallback.
    const items: FaqItem[] = [];
    for (const it of c.items as unknown[]) {
      if (it === null || typeof it !== 'object' || Array.isArray(it)) continue;
      const i = it as Record<string, unknown>;
      // Copies just the two checked fields, so extra fields sent by the back end do not travel
      // further.
      if (typeof i.question === 'string' && typeof i.answer === 'string') items.push({ question: i.question, answer: i.answer });
    }
    out.push({ category: c.category, items });
  }
  return out;
}

/** The categories to show for a search text: items whose question or answer contains it, any case, spaces kept. */
export function filterCategories(categories: FaqCategory[], search: string): FaqCategory[] {
  // Returns the same array, not a copy, and keeps categories without items. A search text of one
  // space is not empty and goes through the filter.
  if (search === '') return categories;
  const needle = search.toLowerCase();
  const out: FaqCategory[] = [];
  for (const c of categories) {
    // The category name takes no part. Searching "koperasi" therefore also brings up the wallet
    // category, because one of its answers mentions the word.
    const items = c.items.filter(
      (i) => i.question.toLowerCase().includes(needle) || i.answer.toLowerCase().includes(needle),
    );
    // Builds a new category with the reduced list. Trimming the original would lose the hidden
    // items for the next search text.
    if (items.length > 0) out.push({ category: c.category, items });
  }
  return out;
}

/** The icon and colour of a category: those of the built-in category of exactly that name, else the defaults. */
export function categoryLook(name: string): { icon: MaterialIconName; color: string } {
  // The comparison is exact, so a name in another case or with an extra space gets the defaults.
  const match = BUILT_IN_FAQ.find((c) => c.category === name);
  return match ? { icon: match.icon, color: match.color } : { icon: DEFAULT_ICON, color: DEFAULT_COLOR };
}

/** A "#RRGGBB" colour with its hue turned by `degrees`. */
export function rotateHue(hex: string, degrees: number): string {
  // Reads the six digits after "#" as one number and splits it into bytes scaled to 0..1. For
  // "#FF8000" that gives 1, 128/255 and 0. Characters after the sixth digit are ignored.
  const n = parseInt(hex.slice(1, 7), 16);
  const [r, g, b] = [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  // A grey has equal channels, so d is 0 and there is no hue to compute. Leaving h at 0 avoids a
  // division by zero.
  let h = 0;
  if (d !== 0) {
    // The strongest channel picks the section of the colour circle, in units of 60 degrees. When
    // red leads and blue exceeds green the result is negative: "#FF00FF" gives -1, so -60 degrees.
    if (max === r) h = ((g - b) / d) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    h *= 60;
  }
  // Black and white would make the divisor 0 as well, so the same grey test covers them.
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  // The remainder in JavaScript keeps the sign, so 360 is added and the remainder taken again to
  // land in 0..360. For "#FF00FF" turned by 30, -60 + 30 = -30 becomes 330.
  h = (((h + degrees) % 360) + 360) % 360;
  // Goes back from hue to channels: c is the strongest share, x the middle one, and m the amount
  // added to all three to restore the lightness. At hue 330 with full saturation and lightness
  // 0.5, c is 1, x is 0.5 and m is 0.
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  // Each 60 degree section decides which channel gets c, which x and which nothing. Hue 330 falls
  // in the last one, giving 1, 0, 0.5 and so "#FF0080".
  const [r1, g1, b1] =
    h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  // The padding keeps two digits per channel; without it a value of 5 would give "5" and shorten
  // the colour string.
  const hex2 = (v: number) => Math.round((v + m) * 255).toString(16).padStart(2, '0');
  return ('#' + hex2(r1) + hex2(g1) + hex2(b1)).toUpperCase();
}

export class _HelpCenterPageState extends State {
  _service = new ContentService();
  _categories: FaqCategory[] = [];
  /**
   * Starts as true because the list is still empty on the first render, which would otherwise show
   * the text for a search without results.
   */
  _isLoading = true;
  _search = '';

  override initState(): void {
    // The load is started without waiting. A failed request is caught inside, so it does not end
    // as an unhandled rejection.
    void this._loadFaqs();
  }

  async _loadFaqs(): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
    });
    // Stays empty if the request or the reading throws. A failure, an empty answer and an answer
    // with nothing usable thus all reach the same fallback below.
    let categories: FaqCategory[] = [];
    try {
      categories = readFaqCategories(await this._service.getFaqs());
    } catch (e) {
      log('[HelpCenterPage] FAQ not loaded, the built-in answers are shown: ', e);
    }
    // The page may have been closed while the request was running, and a state object without its
    // component must not be updated.
    if (!this.mounted) return;
    // List and flag change in one update, so no render sees loading finished with the list still
    // empty.
    this.setState(() => {
      this._categories = categories.length > 0 ? categories : _buildStaticCategories();
      this._isLoading = false;
    });
  }

  _filteredCategories(): FaqCategory[] {
    return filterCategories(this._categories, this._search);
  }
}

/**
 * One question that opens on a tap. Items don't know about each other, so several can be open at
 * once. The answer is mounted only while open, and just the chevron is animated.
 */
function _FaqItem({ item, color, colors }: { item: FaqItem; color: string; colors: AppColorScheme }) {
  const [expanded, setExpanded] = useState(false);
  // The ref keeps the same animated value across renders. A new one each time would throw away the
  // chevron's current position.
  const anim = useRef(new Animated.Value(0)).current;
  // Runs after mounting as well, where it goes from 0 to 0 and nothing moves. A tap during the 200
  // ms starts from the position reached so far.
  useEffect(() => {
    Animated.timing(anim, { toValue: expanded ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [expanded, anim]);
  // Maps the progress to an angle, so halfway, at 0.5, the chevron stands at 90 degrees.
  const rotate = anim.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.question}
      accessibilityState={{ expanded }}
      onPress={() => setExpanded((v) => !v)}
      style={[
        styles.item,
        {
          backgroundColor: colors.surface,
          borderColor: expanded ? withAlpha(color, 0.35) : colors.divider,
          borderWidth: expanded ? 1.5 : 1,
        },
      ]}
    >
      <View style={styles.itemHead}>
        <Text style={[styles.question, { color: expanded ? color : colors.text }]}>{item.question}</Text>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <MaterialCommunityIcons name="chevron-down" size={20} color={expanded ? color : colors.textMuted} />
        </Animated.View>
      </View>
      {expanded ? (
        <>
          <View style={[styles.itemLine, { backgroundColor: withAlpha(color, 0.15) }]} />
          <Text style={[styles.answer, { color: colors.textMuted }]}>{item.answer}</Text>
        </>
      ) : null}
    </Pressable>
  );
}

/**
 * The look is found once here and its colour passed to the items. Item keys join the position and
 * the question, so repeated questions still get different keys. When a search moves an item to
 * another position its key changes, and it is mounted anew in the closed state.
 */
function _CategorySection({ category, colors }: { category: FaqCategory; colors: AppColorScheme }) {
  const look = categoryLook(category.category);
  return (
    <View style={styles.section} testID="faq-category">
      <View style={styles.sectionHead}>
        <View style={[styles.sectionIcon, { backgroundColor: withAlpha(look.color, 0.12) }]}>
          <MaterialCommunityIcons name={look.icon} size={18} color={look.color} />
        </View>
        <Text style={[styles.sectionTitle, { color: colors.text }]}>{category.category}</Text>
      </View>
      {category.items.map((item, i) => (
        <_FaqItem key={i + item.question} item={item} color={look.color} colors={colors} />
      ))}
    </View>
  );
}

/** "Pusat Bantuan & FAQ": the questions and answers by category, with a search. */
export function HelpCenterPage() {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // The factory gives one state object for the life of the page. Its setState redraws the page,
  // which is how typing in the search field leads to a new filtered list.
  const s = useStateObject(() => new _HelpCenterPageState(), {});
  const [pinned, setPinned] = useState(false);
  const filtered = s._filteredCategories();
  // The second gradient colour is derived from the theme's primary colour, so it follows a change
  // of theme.
  const gradientEnd = rotateHue(colors.primary, 30);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    // The inset is part of both header heights and cancels out. At an offset of 119 the visible
    // rest of the large header is exactly as tall as the pinned bar, so the bar covers it without
    // a jump.
    const next = y > HEADER_EXPANDED - HEADER_PINNED;
    // Scroll events arrive many times a second, and the comparison limits state updates to the
    // moments when the threshold is crossed.
    if (next !== pinned) setPinned(next);
  };
  // The same element is used in the large header and in the pinned bar, so the button looks and
  // works alike in both.
  const back = (
    <BackButton color="#FFFFFF" style={styles.back} />
  );
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="page-HelpCenterPage">
      <PageSystemBars />
      <Animated.ScrollView onScroll={onScroll} scrollEventThrottle={16} alwaysBounceVertical keyboardShouldPersistTaps="handled">
        <LinearGradient
          colors={[colors.primary, gradientEnd]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.header, { height: HEADER_EXPANDED + insets.top, paddingTop: insets.top }]}
        >
          {back}
          <View style={styles.headerBody}>
            <View style={styles.headerIcon}>
              <MaterialCommunityIcons name="help-circle-outline" size={26} color="#FFFFFF" />
            </View>
            <Text style={styles.headerTitle} accessibilityRole="header">
              Pusat Bantuan & FAQ
            </Text>
            <Text style={styles.headerSub}>Temukan jawaban untuk pertanyaanmu</Text>
          </View>
        </LinearGradient>
        <View style={styles.content}>
          <View style={[styles.search, { backgroundColor: colors.surface }]}>
            <MaterialCommunityIcons name="magnify" size={20} color={colors.textMuted} />
            <TextInput
              testID="faq-search"
              accessibilityLabel="Cari pertanyaan..."
              placeholder="Cari pertanyaan..."
              placeholderTextColor={colors.textMuted}
              value={s._search}
              onChangeText={(t) => s.setState(() => (s._search = t))}
              style={[styles.searchInput, { color: colors.text }]}
            />
          </View>
          {s._isLoading ? (
            <View style={styles.loading}>
              <ActivityIndicator color={colors.primary} />
            </View>
          ) : filtered.length === 0 ? (
            <View style={styles.empty}>
              <MaterialCommunityIcons name="magnify" size={64} color={colors.border} />
              <Text style={[styles.emptyText, { color: colors.textMuted }]}>
                {'Tidak ada hasil untuk\n"' + s._search + '"'}
              </Text>
            </View>
          ) : (
            filtered.map((c, i) => <_CategorySection key={i + c.category} category={c} colors={colors} />)
          )}
          <View style={[styles.closing, { backgroundColor: colors.surface }]}>
            <MaterialCommunityIcons name="headset" size={28} color={colors.primary} />
            <View style={styles.closingText}>
              <Text style={[styles.closingTitle, { color: colors.text }]}>Masih butuh bantuan?</Text>
              <Text style={[styles.closingLine, { color: colors.textMuted }]}>
                {'Hubungi kantor desa atau gunakan fitur "Laporkan Masalah" di profil.'}
              </Text>
            </View>
          </View>
        </View>
      </Animated.ScrollView>
      {pinned ? (
        <View style={[styles.pinned, { height: HEADER_PINNED + insets.top, paddingTop: insets.top, backgroundColor: colors.primary }]}>
          {back}
          <Text style={styles.pinnedTitle} numberOfLines={1}>
            Pusat Bantuan & FAQ
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The back button takes its height from HEADER_PINNED, so it fills the pinned bar and sits at the
 * same height in the large header. The pinned bar is positioned absolutely and comes after the
 * scroll view in the tree, which lays it over the content without shifting it. Header texts use
 * fixed white shades because they stand on the primary colour; the text colours of the other parts
 * come from the theme at render time.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: 16 },
  back: { width: 40, height: HEADER_PINNED, justifyContent: 'center' },
  headerBody: { paddingHorizontal: 4 },
  headerIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTitle: { color: '#FFFFFF', fontSize: 18, fontWeight: '700', marginTop: 10 },
  headerSub: { color: 'rgba(255,255,255,0.7)', fontSize: 12, marginTop: 4 },
  pinned: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  pinnedTitle: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', marginLeft: 8 },
  content: { padding: 16 },
  search: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, paddingHorizontal: 14, height: 48, marginBottom: 16 },
  searchInput: { flex: 1, marginLeft: 8, fontSize: 13, padding: 0 },
  loading: { paddingVertical: 60, alignItems: 'center' },
  empty: { alignItems: 'center', paddingVertical: 40 },
  emptyText: { marginTop: 12, textAlign: 'center', fontSize: 13 },
  section: { marginBottom: 18 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  sectionIcon: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  sectionTitle: { marginLeft: 10, fontSize: 14, fontWeight: '700' },
  item: { borderRadius: 14, padding: 14, marginBottom: 8 },
  itemHead: { flexDirection: 'row', alignItems: 'center' },
  question: { flex: 1, fontSize: 13, fontWeight: '700', marginRight: 8 },
  itemLine: { height: 1, marginVertical: 10 },
  answer: { fontSize: 12, lineHeight: 18 },
  closing: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, padding: 16, marginTop: 8, marginBottom: 24 },
  closingText: { flex: 1, marginLeft: 12 },
  closingTitle: { fontSize: 13, fontWeight: '700' },
  closingLine: { fontSize: 12, marginTop: 2 },
});
