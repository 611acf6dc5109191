/*
 * Renders one chat message as a bubble, with an optional pickup card whose photo opens enlarged in
 * a dialog. The raw JSON is turned into a ChatMessage in the bubble, and the card receives that
 * parsed object. Whether the message is the viewer's own decides side, colours and read mark. Map
 * and long-press actions are left to callbacks, while each photo view tracks its own load failure.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { AppConfig } from '../../../core/config';
import { useColors } from '../../../core/extensions/context_ext';
import { showDialog } from '../../../core/overlay';
import type { AppColorScheme } from '../../../core/theme/app_color_scheme';
import { parseServerDate } from '../../../core/utils/formats';
import { formatRelativeTime } from '../../../core/utils/relative_time';
import { ChatMessage, pickupPhotoUrl } from '../../../models/chat_model';
import type { JsonMap } from '../../../models/json';

/** The time line of a bubble: "Baru saja" without a (readable) time, else how long ago. */
export function messageTimeText(createdAt: string | null, now: Date = new Date()): string {
  // A null time and an unreadable one both end up as null here and share the same text. Passing
  // `now` makes the result repeatable.
  const time = createdAt === null ? null : parseServerDate(createdAt);
  return time === null ? 'Baru saja' : formatRelativeTime(time, now);
}

export interface MessageBubbleProps {
  message: JsonMap;
  isMe: boolean;
  /**
   * Called only for a pickup request that has both coordinates.
   */
  onOpenMap: (latitude: number, longitude: number) => void;
  onLongPress?: () => void;
}

/** One chat message: text, pickup card and the time line with the read mark of own messages. */
export function MessageBubble({ message, isMe, onOpenMap, onLongPress }: MessageBubbleProps) {
  const colors = useColors();
  const { width } = useWindowDimensions();
  // Parsed on every render, so the bubble follows the map it is given and keeps no copy between
  // renders.
  const m = ChatMessage.fromJson(message);
  const fg = isMe ? '#FFFFFF' : colors.text;
  // Used only to build test ids; messages without an id all share the "x" suffix.
  const id = m.id ?? 'x';
  // A bubble takes at most three quarters of the window, 300 of 400, and its nearly square bottom
  // corner points to the sender's side. Text and card are decided separately: a message deleted
  // for everyone loses its pickup card but still shows any text it has. Tick marks appear on own
  // messages only, double once read.
  return (
    <View style={[styles.bubbleRow, { justifyContent: isMe ? 'flex-end' : 'flex-start' }]}>
      <Pressable
        testID={`bubble-${id}`}
        onLongPress={onLongPress}
        style={[
          styles.bubble,
          { maxWidth: width * 0.75 },
          isMe
            ? { backgroundColor: colors.primary, borderBottomRightRadius: 4 }
            : { backgroundColor: colors.surface, borderColor: colors.divider, borderWidth: 1, borderBottomLeftRadius: 4 },
        ]}
      >
        {m.message ? (
          <Text testID={`bubble-text-${id}`} style={[styles.bubbleText, { color: fg }, m.showsAsDeleted ? styles.italic : null]}>
            {m.message}
          </Text>
        ) : null}
        {m.pickupRequest && !m.isDeletedForEveryone ? (
          <PickupCard message={m} isMe={isMe} colors={colors} onOpenMap={onOpenMap} />
        ) : null}
        <View style={styles.timeRow}>
          <Text style={[styles.timeText, { color: isMe ? 'rgba(255,255,255,0.8)' : colors.textMuted }]}>
            {messageTimeText(m.createdAt)}
          </Text>
          {isMe ? (
            m.isRead ? (
              <MaterialCommunityIcons testID={`read-${id}`} name="check-all" size={14} color="#81D4FA" style={styles.tick} />
            ) : (
              <MaterialCommunityIcons testID={`sent-${id}`} name="check" size={14} color="rgba(255,255,255,0.6)" style={styles.tick} />
            )
          ) : null}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The details of a pickup request inside a bubble. It must only be rendered for a message that has
 * one, which MessageBubble checks first.
 */
function PickupCard({
  message,
  isMe,
  colors,
  onOpenMap,
}: {
  message: ChatMessage;
  isMe: boolean;
  colors: AppColorScheme;
  onOpenMap: (latitude: number, longitude: number) => void;
}) {
  // The assertion relies on the caller's check; without a request, the property reads below would
  // throw.
  const p = message.pickupRequest!;
  const fg = isMe ? '#FFFFFF' : colors.text;
  const id = message.id ?? 'x';
  // A null or empty path gives null, and the card then leaves the photo out entirely rather than
  // showing the "unavailable" box.
  const photoUrl = p.photoPath ? pickupPhotoUrl(AppConfig.apiHost, p.photoPath) : null;
  // The coordinates are compared with null instead of tested for truth, because 0 is a valid
  // latitude or longitude: a position on the equator still gets its map button. An unknown waste
  // type is shown as "-".
  return (
    <View testID={`pickup-${id}`} style={[styles.pickupCard, { borderColor: isMe ? 'rgba(255,255,255,0.4)' : colors.divider }]}>
      <View style={styles.pickupHeader}>
        <MaterialCommunityIcons name="truck-outline" size={18} color={fg} />
        <Text style={[styles.pickupTitle, { color: fg }]}>Request Jemput Sampah</Text>
      </View>
      <Text style={[styles.pickupLine, { color: fg }]}>{'Jenis: ' + (p.wasteTypeName ?? '-')}</Text>
      <Text style={[styles.pickupLine, { color: fg }]}>{'Berat: ' + p.weightText + ' kg'}</Text>
      {photoUrl ? <PickupPhoto url={photoUrl} testID={`pickup-photo-${id}`} colors={colors} /> : null}
      {p.latitude !== null && p.longitude !== null ? (
        <Pressable
          testID={`pickup-map-${id}`}
          accessibilityRole="button"
          onPress={() => onOpenMap(p.latitude!, p.longitude!)}
          style={[styles.mapButton, { backgroundColor: isMe ? 'rgba(255,255,255,0.2)' : colors.background }]}
        >
          <MaterialCommunityIcons name="map-marker" size={16} color={isMe ? '#FFFFFF' : colors.primary} />
          <Text style={[styles.mapButtonText, { color: isMe ? '#FFFFFF' : colors.primary }]}>Lihat di Map</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Stands in for a photo that failed to load. It shares the photoBox style with the image, keeping
 * the same width and proportions.
 */
function PhotoUnavailable({ colors, testID }: { colors: AppColorScheme; testID?: string }) {
  return (
    <View testID={testID} style={[styles.photoBox, styles.center, { backgroundColor: colors.border }]}>
      <MaterialCommunityIcons name="image-broken-variant" size={28} color={colors.textMuted} />
      <Text style={[styles.photoFailText, { color: colors.textMuted }]}>Gambar tidak tersedia</Text>
    </View>
  );
}

/**
 * The thumbnail of a pickup photo, which opens the enlarged view when pressed.
 */
function PickupPhoto({ url, testID, colors }: { url: string; testID: string; colors: AppColorScheme }) {
  const [failed, setFailed] = useState(false);
  // Returning here replaces the pressable too, so a photo that could not be loaded cannot be
  // opened in the dialog.
  if (failed) return <PhotoUnavailable colors={colors} testID={testID + '-failed'} />;
  return (
    <Pressable testID={testID} onPress={() => void showDialog((close) => <PhotoDialog url={url} close={() => close()} />)}>
      <Image testID={testID + '-image'} source={{ uri: url }} style={styles.photoBox} resizeMode="cover" onError={() => setFailed(true)} />
    </Pressable>
  );
}

/**
 * The enlarged photo; a press anywhere in its area closes it. It has its own failure flag because
 * it loads the image separately from the thumbnail. In a 400 by 800 window the area is 352 by 560,
 * and "contain" fits the whole photo inside, whereas the thumbnail's "cover" may crop it.
 */
function PhotoDialog({ url, close }: { url: string; close: () => void }) {
  const colors = useColors();
  const [failed, setFailed] = useState(false);
  const { width, height } = useWindowDimensions();
  return (
    <Pressable testID="photo-dialog" onPress={close} style={{ width: width - 48, height: height * 0.7, justifyContent: 'center' }}>
      {failed ? (
        <Text style={[styles.photoFailText, { color: colors.onPrimary, textAlign: 'center' }]}>Gambar tidak tersedia</Text>
      ) : (
        <Image source={{ uri: url }} style={StyleSheet.absoluteFill} resizeMode="contain" onError={() => setFailed(true)} />
      )}
    </Pressable>
  );
}

/**
 * The photo box has no fixed height: it follows from the width at 16 to 9, so a card content width
 * of 320 gives 180.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bubbleRow: { flexDirection: 'row', marginVertical: 4 },
  bubble: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  bubbleText: { fontSize: 14 },
  italic: { fontStyle: 'italic' },
  timeRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 4 },
  timeText: { fontSize: 10 },
  tick: { marginLeft: 4 },
  pickupCard: { borderWidth: 1, borderRadius: 10, padding: 8, marginTop: 6, minWidth: 200 },
  pickupHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  pickupTitle: { marginLeft: 6, fontWeight: '800' },
  pickupLine: { fontSize: 13, marginTop: 2 },
  photoBox: { width: '100%', aspectRatio: 16 / 9, borderRadius: 8, marginTop: 6 },
  photoFailText: { fontSize: 12, marginTop: 4 },
  mapButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderRadius: 8, paddingVertical: 8, marginTop: 8 },
  mapButtonText: { marginLeft: 6, fontWeight: '700' },
});
