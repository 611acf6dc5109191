/*
 * Lets the user choose how a message is deleted and returns that choice as a promise. The function
 * opens the sheet, and the sheet's buttons report a delete type that closes it and becomes the
 * result. Nothing is deleted here; the caller acts on the answer.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useColors } from '../../../core/extensions/context_ext';
import { showModalBottomSheet } from '../../../core/overlay';
import type { DeleteType } from '../../../services/bank_sampah_service';

/**
 * One shared object, so the fallback keeps the same identity between renders.
 */
const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/** The safe-area insets for content drawn above the navigator (none when no provider is above it). */
export function useOverlayInsets() {
  // Reads the context directly because the library's useSafeAreaInsets throws when there is no
  // provider above.
  return React.useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

/** Asks how a long-pressed message is to be deleted; undefined when the sheet is dismissed. */
export function showMessageOptionsSheet(canDeleteForEveryone: boolean): Promise<DeleteType | undefined> {
  // The chosen type is passed to close, which is how it reaches the awaiting caller.
  return showModalBottomSheet<DeleteType>((close) => (
    <MessageOptionsSheet canDeleteForEveryone={canDeleteForEveryone} onChoose={(type) => close(type)} />
  ));
}

/**
 * The caller decides whether the "for everyone" entry may appear; the sheet does not look at the
 * message itself.
 */
export function MessageOptionsSheet({
  canDeleteForEveryone,
  onChoose,
}: {
  canDeleteForEveryone: boolean;
  onChoose: (type: DeleteType) => void;
}) {
  const colors = useColors();
  const insets = useOverlayInsets();
  // The bottom inset is added to the base padding, so an inset of 34 gives 50 and keeps the last
  // entry clear of the system area.
  return (
    <View style={[styles.sheet, { backgroundColor: colors.surface, paddingBottom: 16 + insets.bottom }]}>
      <Text style={[styles.sheetTitle, { color: colors.text }]}>Opsi Pesan</Text>
      <Pressable testID="option-for-me" style={styles.sheetItem} onPress={() => onChoose('for_me')}>
        <MaterialCommunityIcons name="delete-outline" size={22} color={colors.danger} />
        <Text style={[styles.sheetItemText, { color: colors.danger }]}>Hapus untuk saya</Text>
      </Pressable>
      {canDeleteForEveryone ? (
        <Pressable testID="option-for-everyone" style={styles.sheetItem} onPress={() => onChoose('for_everyone')}>
          <MaterialCommunityIcons name="delete-forever-outline" size={22} color={colors.danger} />
          <Text style={[styles.sheetItemText, { color: colors.danger }]}>Hapus untuk semua</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 16, paddingHorizontal: 8 },
  sheetTitle: { fontSize: 16, fontWeight: '800', paddingHorizontal: 12, marginBottom: 8 },
  sheetItem: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 14 },
  sheetItemText: { marginLeft: 12, fontSize: 15 },
});
