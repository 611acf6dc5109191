/*
 * Builds the bottom sheet on which a delivery address is picked, made primary, deleted or added.
 * The sheet draws from the props it was opened with and reports each choice through a callback, so
 * the change itself is the caller's work. Taps on the cards, the primary links and the add button
 * go through one wrapper that closes the sheet first and then calls back. Deleting takes a detour
 * through a confirmation dialog shown while the sheet is still open, and only a confirmed answer
 * closes the sheet and reports the id.
 */
import React, { useContext } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useColors } from '../../core/extensions/context_ext';
import { showDialog, showModalBottomSheet } from '../../core/overlay';
import type { UserAddress } from '../../models/umkm_model';
import { withOpacity } from '../../widgets/color_opacity';

/**
 * Callbacks supplied by the caller. Each is called after the sheet was told to close, so none of
 * them can count on the sheet still being on screen.
 */
export interface AddressSheetActions {
  onChooseProfile: () => void;
  /**
   * Gets the whole address, while the primary and delete callbacks get only its id.
   */
  onChooseAddress: (address: UserAddress) => void;
  onSetPrimary: (id: number) => void;
  /**
   * Reachable only while some saved address is primary; it hands that role back to the profile
   * address.
   */
  onResetPrimary: () => void;
  onDelete: (id: number) => void;
  onAdd: () => void;
}

/**
 * The opener captures these values once. A new props object built by the caller later does not
 * reach a sheet that is already open.
 */
export interface AddressSheetProps extends AddressSheetActions {
  /**
   * An empty string hides the whole profile section, its heading included.
   */
  profileAddress: string;
  addresses: readonly UserAddress[];
  /**
   * While this is true no saved address is drawn as selected, whatever selectedAddressId holds.
   */
  useProfileAddress: boolean;
  selectedAddressId: number | null;
}

/** The subtitle of a saved address: the address, then the landmark in parentheses on its own line. */
export function addressSubtitle(address: UserAddress): string {
  // Only null leaves the landmark out. With alamat "Jl. Melati 5" and ancerAncer "dekat masjid"
  // the result is "Jl. Melati 5", a line break, then "(dekat masjid)".
  return address.ancerAncer !== null ? address.alamat + '\n(' + address.ancerAncer + ')' : address.alamat;
}

/**
 * One card for both the profile address and the saved ones. The optional callbacks decide which
 * controls appear: without onDelete there is no bin, without onMakePrimary no divider and link.
 * Those controls are Pressables inside the card's own Pressable, and the innermost one takes the
 * touch, so tapping the bin does not also choose the address.
 */
function _AddressItemCard(props: {
  title: string;
  subtitle: string;
  /**
   * Independent of primary: this one drives the tinted fill and thicker border, primary drives
   * only the badge, and a card may show both.
   */
  selected: boolean;
  primary: boolean;
  onTap: () => void;
  onMakePrimary?: () => void;
  onDelete?: () => void;
  testID: string;
}) {
  const colors = useColors();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ selected: props.selected }}
      onPress={props.onTap}
      style={[
        styles.card,
        props.selected
          ? { backgroundColor: withOpacity(colors.primary, 0.04), borderColor: colors.primary, borderWidth: 2 }
          : { backgroundColor: colors.surface, borderColor: colors.divider, borderWidth: 1 },
      ]}
    >
      <View style={styles.cardTop}>
        <View style={styles.cardText}>
          <View style={styles.titleRow}>
            <Text style={[styles.cardTitle, { color: colors.text }]}>{props.title}</Text>
            {props.primary ? (
              <View testID="badge-utama" style={[styles.badge, { backgroundColor: withOpacity(colors.primary, 0.1) }]}>
                <Text style={[styles.badgeText, { color: colors.primary }]}>Utama</Text>
              </View>
            ) : null}
          </View>
          <Text style={[styles.subtitle, { color: colors.textMuted }]}>{props.subtitle}</Text>
        </View>
        {props.onDelete ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Hapus alamat" onPress={props.onDelete} hitSlop={8}>
            <MaterialCommunityIcons name="delete-outline" size={22} color="#EF5350" />
          </Pressable>
        ) : null}
      </View>
      {props.onMakePrimary ? (
        <>
          <View style={[styles.divider, { backgroundColor: colors.divider }]} />
          <Pressable accessibilityRole="button" onPress={props.onMakePrimary}>
            <Text style={[styles.link, { color: colors.primary }]}>Jadikan Alamat Utama</Text>
          </Pressable>
        </>
      ) : null}
    </Pressable>
  );
}

/**
 * Asks the question and deletes nothing itself; the boolean passed to close becomes the result
 * that confirmDelete waits for.
 */
function ConfirmDelete({ close }: { close: (value: boolean) => void }) {
  const colors = useColors();
  return (
    <View testID="confirm-delete-address" style={[styles.dialog, { backgroundColor: colors.surface }]}>
      <Text style={[styles.dialogTitle, { color: colors.text }]}>Hapus Alamat?</Text>
      <Text style={[styles.subtitle, { color: colors.textMuted }]}>Alamat ini akan dihapus permanen.</Text>
      <View style={styles.dialogButtons}>
        <Pressable accessibilityRole="button" onPress={() => close(false)} style={styles.dialogButton}>
          <Text style={{ color: colors.textMuted, fontWeight: '700' }}>Batal</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => close(true)} style={styles.dialogButton}>
          <Text style={{ color: '#EF5350', fontWeight: '700' }}>Hapus</Text>
        </Pressable>
      </View>
    </View>
  );
}

function _AddressSelectionSheet(props: AddressSheetProps & { close: () => void }) {
  const colors = useColors();
  // The overlay host may sit outside a safe-area provider.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // No flag says that the profile address is primary; it is worked out from the saved list. If no
  // saved address has isPrimary, the profile card wears the badge and offers no link. Once one has
  // it, the badge sits on that card and the profile card gets the link that calls onResetPrimary.
  const anyPrimary = props.addresses.some((a) => a.isPrimary);
  // Returns a press handler instead of running anything now, so it can be called during render.
  // Closing comes before the action, so an action that opens another overlay does so after this
  // sheet was told to go.
  const run = (action: () => void) => () => {
    props.close();
    action();
  };
  // Does not use run, because the sheet has to stay open while the question is pending; cancelling
  // then leads back to the list.
  const confirmDelete = async (id: number) => {
    const yes = await showDialog<boolean>((close) => <ConfirmDelete close={close} />, {
      barrierDismissible: true,
      barrierColor: 'rgba(0,0,0,0.4)',
    });
    // Anything but an explicit true, be it "Batal" or a dismissal by tapping the barrier, leaves
    // both the sheet and the address as they were.
    if (yes !== true) return;
    props.close();
    props.onDelete(id);
  };
  // The height is capped at 85% of the window, so a window 800 high allows 680, and a longer list
  // scrolls between the fixed title and add button. The bottom padding grows with the safe area:
  // an inset of 34 gives 50, no inset gives 16.
  return (
    <View
      testID="address-sheet"
      style={[
        styles.sheet,
        { backgroundColor: colors.surface, maxHeight: Dimensions.get('window').height * 0.85, paddingBottom: 16 + bottomInset },
      ]}
    >
      <View style={[styles.handle, { backgroundColor: colors.divider }]} />
      <Text style={[styles.sheetTitle, { color: colors.text }]}>Pilih Alamat Pengiriman</Text>
      <ScrollView style={styles.list}>
        {props.profileAddress !== '' ? (
          <>
            <Text style={[styles.label, { color: colors.textMuted }]}>Alamat KTP (Profil)</Text>
            <_AddressItemCard
              testID="address-card-profile"
              title="Alamat Saya"
              subtitle={props.profileAddress}
              selected={props.useProfileAddress}
              primary={!anyPrimary}
              onTap={run(props.onChooseProfile)}
              onMakePrimary={anyPrimary ? run(props.onResetPrimary) : undefined}
            />
          </>
        ) : null}
        <Text style={[styles.label, { color: colors.textMuted }]}>Alamat Tersimpan</Text>
        {props.addresses.length === 0 ? (
          <View style={[styles.emptyBox, { backgroundColor: colors.background }]}>
            <MaterialCommunityIcons name="map-marker-off-outline" size={22} color={colors.textMuted} />
            <Text style={[styles.emptyText, { color: colors.textMuted }]}>Belum ada alamat tersimpan</Text>
          </View>
        ) : (
          props.addresses.map((a) => (
            <_AddressItemCard
              key={a.id}
              testID={`address-card-${a.id}`}
              title={a.namaPenerima}
              subtitle={addressSubtitle(a)}
              selected={!props.useProfileAddress && props.selectedAddressId === a.id}
              primary={a.isPrimary}
              onTap={run(() => props.onChooseAddress(a))}
              onMakePrimary={a.isPrimary ? undefined : run(() => props.onSetPrimary(a.id))}
              onDelete={() => void confirmDelete(a.id)}
            />
          ))
        )}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        onPress={run(props.onAdd)}
        style={[styles.addButton, { backgroundColor: colors.primary }]}
      >
        <Text style={[styles.addLabel, { color: colors.onPrimary }]}>+ Tambah Alamat Baru</Text>
      </Pressable>
    </View>
  );
}

/** Opens the delivery address sheet; every action closes it. */
export function showAddressSelectionSheet(props: AddressSheetProps): Promise<void> {
  // The inner close takes no value, and the final then drops whatever the overlay resolves with.
  // Callers learn only that the sheet has ended; the choice itself arrives through the callbacks.
  return showModalBottomSheet<void>((close) => <_AddressSelectionSheet {...props} close={() => close()} />, {
    isDismissible: true,
    barrierColor: 'rgba(0,0,0,0.35)',
  }).then(() => undefined);
}

/**
 * flexGrow 0 on the list cancels the ScrollView's default growth, so a short list keeps the sheet
 * only as tall as its content.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 16, paddingTop: 10 },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, marginBottom: 12 },
  sheetTitle: { fontSize: 17, fontWeight: '700', marginBottom: 8 },
  list: { flexGrow: 0 },
  label: { fontSize: 12, fontWeight: '700', marginTop: 12, marginBottom: 6 },
  card: { borderRadius: 14, padding: 12, marginBottom: 10 },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start' },
  cardText: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  cardTitle: { fontSize: 14, fontWeight: '700' },
  badge: { marginLeft: 8, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  subtitle: { fontSize: 13, lineHeight: 18 },
  divider: { height: 1, marginVertical: 8 },
  link: { fontSize: 13, fontWeight: '700' },
  emptyBox: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 14 },
  emptyText: { marginLeft: 8, fontSize: 13 },
  addButton: { height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  addLabel: { fontSize: 15, fontWeight: '700' },
  dialog: { borderRadius: 16, padding: 20, width: '100%', maxWidth: 360 },
  dialogTitle: { fontSize: 17, fontWeight: '700', marginBottom: 8 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  dialogButton: { paddingHorizontal: 14, paddingVertical: 8 },
});
