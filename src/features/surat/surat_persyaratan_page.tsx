/*
 * Turns a route argument of unknown shape into a list of uploaded files and shows one card per
 * file, or a centred message when the list is empty. A card derives the picture's address from the
 * file's path, shows the picture, and on a press hands the same address to a full-screen zoom
 * dialog. The dialog's module is imported on the first press, and the promise of that import is
 * shared by all cards.
 */
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { AppImage as Image } from '../../core/widgets/app_image';

import { useColors } from '../../core/extensions/context_ext';
import { showDialog } from '../../core/overlay';
import { SuratRequest, SuratRequestFile } from '../../models/letter_model';
import { SuratAppBar, suratCard, withAlpha } from './components/surat_widgets';
import { documentAddress, formatKode } from './surat_address';

export { documentAddress, formatKode } from './surat_address';

/** The documents of the route argument: a request's files, a list of files, or none. */
export function documentsOf(argument: unknown): readonly SuratRequestFile[] {
  // The request's own array is returned, not a copy, so callers must treat it as read-only.
  if (argument instanceof SuratRequest) return argument.files;
  // One foreign element makes the whole list count as none. An empty array passes `every` and is
  // returned itself.
  if (Array.isArray(argument) && argument.every((f) => f instanceof SuratRequestFile)) return argument;
  // Null, undefined and other shapes end here, so the page shows its empty message instead of
  // throwing.
  return [];
}

/**
 * A type-only reference is erased at build time, so this line does not load the dialog's module
 * along with the page.
 */
type ZoomModule = typeof import('./components/zoom_image_dialog');
let zoomModule: Promise<ZoomModule> | null = null;

async function openZoom(uri: string): Promise<void> {
  // The promise is kept rather than the module, so a second press during the import waits for the
  // same one instead of starting another.
  zoomModule ??= import('./components/zoom_image_dialog');
  const { ZoomImageDialog } = await zoomModule;
  await showDialog<void>((close) => <ZoomImageDialog uri={uri} onClose={() => close()} />, {
    barrierColor: 'rgba(0,0,0,0.85)',
    fullScreen: true,
  });
}

/** The documents uploaded with a letter request, each picture opened with zoom. */
export function SuratPersyaratanPage({ argument }: { argument?: unknown }) {
  const colors = useColors();
  const docs = documentsOf(argument);
  // The list keys join index and kode, so two files with the same kode still get distinct keys,
  // such as "0:a" and "1:a".
  return (
    <View testID="page-SuratPersyaratanPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <SuratAppBar title="Dokumen Persyaratan" shadow />
      {docs.length === 0 ? (
        <View style={styles.center}>
          <MaterialCommunityIcons name="file-document-outline" size={72} color={colors.divider} />
          <Text style={{ color: colors.textMuted, marginTop: 12 }}>Tidak ada dokumen persyaratan.</Text>
        </View>
      ) : (
        <FlatList
          data={docs}
          keyExtractor={(f, i) => i + ':' + f.kode}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Gap12}
          renderItem={({ item }) => <_DocumentCard file={item} />}
        />
      )}
    </View>
  );
}

/**
 * FlatList puts this between items only: three cards get two gaps, 24 in all.
 */
function Gap12() {
  return <View style={{ height: 12 }} />;
}

function _DocumentCard({ file }: { file: SuratRequestFile }) {
  const colors = useColors();
  // Each card has its own flag, so one broken picture leaves the others alone. It is set by
  // onError and not cleared again, so the placeholder stays while the card is mounted; a press
  // still opens the zoom.
  const [failed, setFailed] = useState(false);
  const uri = documentAddress(file.filePath);
  return (
    <View testID={'document-' + file.kode} style={[styles.card, { backgroundColor: colors.surface }]}>
      <View style={styles.row}>
        <View style={[styles.check, { backgroundColor: withAlpha('#4CAF50', 0.1) }]}>
          <MaterialCommunityIcons name="check" size={18} color="#4CAF50" />
        </View>
        <View style={styles.fill}>
          <Text style={[styles.name, { color: colors.text }]} numberOfLines={2} ellipsizeMode="tail">
            {formatKode(file.kode)}
          </Text>
          <Text style={styles.uploaded}>✅ Sudah diupload</Text>
        </View>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={formatKode(file.kode)} onPress={() => void openZoom(uri)}>
        {failed ? (
          <View testID="document-failed" style={[styles.picture, styles.failBox, { backgroundColor: withAlpha(colors.divider, 0.1) }]}>
            <MaterialCommunityIcons name="image-broken-variant" size={36} color={colors.textMuted} />
          </View>
        ) : (
          <Image
            testID="document-picture"
            alt={formatKode(file.kode)}
            source={{ uri }}
            style={styles.picture}
            contentFit="cover"
            onError={() => setFailed(true)}
          />
        )}
      </Pressable>
    </View>
  );
}

/**
 * failBox only centres the icon. The placeholder also takes the picture style, so the card keeps
 * its height of 160 there when loading fails.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
  card: suratCard,
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  check: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  name: { fontSize: 14, fontWeight: '700' },
  uploaded: { fontSize: 12, color: '#4CAF50', marginTop: 2 },
  picture: { width: '100%', height: 160, borderRadius: 12 },
  failBox: { alignItems: 'center', justifyContent: 'center' },
});
