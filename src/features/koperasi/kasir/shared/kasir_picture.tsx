/*
 * Lets the user choose camera or gallery in a bottom sheet and returns one picked image. A tapped
 * row closes the sheet with its source, which then goes to the platform image picker. A sheet
 * closed without a source and a failed pick both end as null, so a caller cannot tell them apart.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useColors } from '../../../../core/extensions/context_ext';
import { showModalBottomSheet } from '../../../../core/overlay';
import { log } from '../../../../core/logger';
import { imagePicker, type ImageSource, type PickedImage } from '../../../../platform/image_picker';

function SourceSheet({ close }: { close: (v?: ImageSource) => void }) {
  const c = useColors();
  // The source is the value handed to the picker and the icon only a glyph name; they differ for
  // the gallery row.
  const row = (source: ImageSource, icon: 'camera' | 'image', label: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => close(source)}
      style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 }}
    >
      <MaterialCommunityIcons name={icon} size={22} color={c.primary} />
      <Text style={{ marginLeft: 16, fontSize: 14, color: c.text }}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={{ backgroundColor: c.surface, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingVertical: 8 }}>
      {row('camera', 'camera', 'Kamera')}
      {row('gallery', 'image', 'Galeri')}
    </View>
  );
}

/** Asks camera or gallery, then takes one picture at quality 80; null when nothing was picked. */
export async function pickKasirPicture(): Promise<PickedImage | null> {
  const source = await showModalBottomSheet<ImageSource>((close) => <SourceSheet close={close} />);
  if (!source) return null;
  try {
    // The await keeps a rejected pick inside this try; returning the bare promise would let the
    // rejection skip the catch.
    return await imagePicker.get().pickImage(source, { imageQuality: 80 });
  } catch (e) {
    log('[Kasir] pick picture error: ' + String(e));
    return null;
  }
}
