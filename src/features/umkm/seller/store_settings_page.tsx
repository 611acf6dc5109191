/*
 * Lets a seller change the store's photo, name, phone number and address. When the page starts,
 * the state object loads the store and copies its values into editable fields; the form then
 * writes each keystroke back to those fields. Saving checks the three texts, sends them with any
 * newly picked photo, and closes the page if the service returns a store. A save needs a loaded
 * store, so until the load has succeeded a press on the button does no more than show field
 * errors.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { AppImage as Image } from '../../../core/widgets/app_image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DioClient } from '../../../core/dio_client';
import { useColors } from '../../../core/extensions/context_ext';
import { log } from '../../../core/logger';
import { Navigator } from '../../../core/navigation';
import { showSnackBar } from '../../../core/overlay';
import { State, useStateObject } from '../../../core/state';
import type { AppColorScheme } from '../../../core/theme/app_color_scheme';
import type { UmkmStore } from '../../../models/umkm_model';
import type { PickedImage } from '../../../platform/image_picker';
import { UmkmService } from '../../../services/umkm_service';
import { FormField, requiredError } from './seller_form';
import { pickSellerPhoto } from './seller_photo';
import { BackButton } from '../../../widgets/back_title_bar';

/** The store settings ("Pengaturan Toko"): photo, name, WhatsApp number and address. */
export class _StoreSettingsPageState extends State {
  readonly _service: UmkmService;
  _name = '';
  _address = '';
  _phone = '';
  /**
   * One entry for each text field; null or a missing entry means that no error is shown under it.
   */
  _errors: { name?: string | null; phone?: string | null; address?: string | null } = {};
  _isSaving = false;
  /**
   * Null until the load succeeds. Besides supplying the current photo, it is the condition for
   * saving.
   */
  _store: UmkmStore | null = null;
  /**
   * Null as long as no new photo has been picked, and passed to the service that way.
   */
  _newPhoto: PickedImage | null = null;

  constructor(service?: UmkmService) {
    super();
    this._service = service ?? new UmkmService(DioClient.instance);
  }

  override initState(): void {
    void this._fetchStore();
  }

  /**
   * Fills the form from the back end. If the request fails or returns no store, the fields keep
   * their values and `_store` stays null; a failure is only logged.
   */
  async _fetchStore(): Promise<void> {
    try {
      const answer = await this._service.getMyStore();
      if (!this.mounted || !answer.store) return;
      const store = answer.store;
      // The store and its three texts change in one step, so no redraw shows the new store beside
      // old field values. A missing address or phone becomes '', since the inputs work with
      // strings.
      this.setState(() => {
        this._store = store;
        this._name = store.name;
        this._address = store.address ?? '';
        this._phone = store.phone ?? '';
      });
    } catch (e) {
      log('[StoreSettings] load failed:', e instanceof Error ? e.message : e);
    }
  }

  /**
   * Only remembers the picked photo for the preview; the upload waits for `_submit`. Cancelling
   * gives no photo and leaves an earlier choice in place.
   */
  async _pickImage(): Promise<void> {
    try {
      const photo = await pickSellerPhoto('Potong Foto Profil', 'singlePass70');
      if (!this.mounted || !photo) return;
      this.setState(() => (this._newPhoto = photo));
    } catch (e) {
      log('[StoreSettings] photo failed:', e instanceof Error ? e.message : e);
    }
  }

  /**
   * Validates, saves, then reports. The order of the checks matters: field errors are shown even
   * when no store has been loaded, and the busy flag is set only after every early return, so none
   * of them can leave the button disabled.
   */
  async _submit(): Promise<void> {
    // The button is disabled during a save, but a second tap can arrive before that redraw; this
    // check stops it from sending the update twice.
    if (this._isSaving) return;
    this._errors = {
      name: requiredError(this._name, 'Wajib diisi'),
      phone: requiredError(this._phone, 'Wajib diisi'),
      address: requiredError(this._address, 'Wajib diisi'),
    };
    // The errors were assigned directly, so this empty call is what redraws them. It also runs
    // when all three are fine, which removes messages left from an earlier attempt.
    this.setState();
    if (this._errors.name || this._errors.phone || this._errors.address) return;
    if (!this._store) return;
    this.setState(() => (this._isSaving = true));
    const store = await this._service.updateStore({
      address: this._address,
      photo: this._newPhoto,
      name: this._name,
      phone: this._phone,
    });
    // The seller may have left while the update was running; popping then would close a different
    // page.
    if (!this.mounted) return;
    this.setState(() => (this._isSaving = false));
    const colors = this._colors;
    // An empty result means the update failed. The page stays open with the typed values and the
    // picked photo intact, so the seller can try again.
    if (!store) {
      showSnackBar({ message: 'Gagal memperbarui profil toko', backgroundColor: colors?.danger, textColor: colors?.onPrimary });
      return;
    }
    Navigator.pop();
    showSnackBar({ message: 'Profil toko berhasil diperbarui', backgroundColor: colors?.primary, textColor: colors?.onPrimary });
  }

  /**
   * The theme colours come from a hook, which a class cannot call, so the component stores them
   * here on each render for the snack bars. Null before the first render, hence the optional
   * access in `_submit`.
   */
  _colors: AppColorScheme | null = null;
}

function PremiumCard({ children }: { children: React.ReactNode }) {
  const colors = useColors();
  return <View style={[styles.card, { backgroundColor: colors.surface }]}>{children}</View>;
}

/**
 * Connects the form to the state object. The inputs take their value from the state, so every edit
 * has to go through `set`; assigning a field without it would leave the old text on screen.
 */
export function StoreSettingsPage() {
  const s = useStateObject(() => new _StoreSettingsPageState(), {});
  const colors = useColors();
  s._colors = colors;
  const insets = useSafeAreaInsets();
  const set = (fn: () => void) => s.setState(fn);
  // Set when the picture reports a load error, and used to drop the stored photo in favour of the
  // icon.
  const [failed, setFailed] = React.useState(false);
  // A picked photo comes first, then the stored one, then the storefront icon. If the stored
  // address fails to load, `failed` turns true and the icon appears; a photo picked afterwards
  // still shows, because it is looked at before `failed`.
  const picture = s._newPhoto?.uri ?? (failed ? null : s._store?.fotoProfil ?? null);
  return (
    <View testID="page-StoreSettingsPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <View style={[styles.bar, { backgroundColor: colors.primary, paddingTop: insets.top }]}>
        <BackButton color={colors.onPrimary} style={styles.barButton} />
        <Text accessibilityRole="header" style={[styles.barTitle, { color: colors.onPrimary }]}>
          Pengaturan Toko
        </Text>
        <View style={styles.barButton} />
      </View>
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 24 + insets.bottom }]} keyboardShouldPersistTaps="handled">
        <Text style={[styles.label, { color: colors.text }]}>Foto Profil Toko*</Text>
        <PremiumCard>
          <View style={styles.photoRow}>
            <Pressable
              testID="settings-photo"
              accessibilityRole="button"
              accessibilityLabel="Upload Logo / Foto Toko"
              onPress={() => void s._pickImage()}
              style={[styles.photo, { backgroundColor: colors.border }]}
            >
              {picture ? (
                <Image alt="Logo / Foto Toko" source={{ uri: picture }} style={StyleSheet.absoluteFill} contentFit="cover" onError={() => setFailed(true)} />
              ) : (
                <MaterialCommunityIcons name="storefront-outline" size={36} color={colors.textMuted} />
              )}
            </Pressable>
            <View style={styles.flex}>
              <Text style={{ color: colors.text, fontWeight: '700' }}>Upload Logo / Foto Toko</Text>
              <Text style={{ color: colors.textMuted, fontSize: 12 }}>Disarankan rasio 1:1, max 2MB</Text>
            </View>
          </View>
        </PremiumCard>
        <Text style={[styles.label, { color: colors.text }]}>Nama Toko*</Text>
        <PremiumCard>
          <FormField bare testID="settings-name" hint="Masukkan Nama Toko" value={s._name} onChangeText={(t) => set(() => (s._name = t))} error={s._errors.name} />
        </PremiumCard>
        <Text style={[styles.label, { color: colors.text }]}>Nomor HP (WhatsApp)*</Text>
        <PremiumCard>
          <FormField bare testID="settings-phone" hint="Masukkan Nomor HP" keyboardType="numeric" value={s._phone} onChangeText={(t) => set(() => (s._phone = t))} error={s._errors.phone} />
        </PremiumCard>
        <Text style={[styles.label, { color: colors.text }]}>Alamat Lengkap*</Text>
        <PremiumCard>
          <FormField bare testID="settings-address" hint="Masukkan Alamat Lengkap" lines={4} value={s._address} onChangeText={(t) => set(() => (s._address = t))} error={s._errors.address} />
        </PremiumCard>
        <Pressable
          testID="settings-submit"
          accessibilityRole="button"
          accessibilityState={{ disabled: s._isSaving }}
          disabled={s._isSaving}
          onPress={() => void s._submit()}
          style={[styles.save, { backgroundColor: colors.primary }]}
        >
          {s._isSaving ? <ActivityIndicator color={colors.onPrimary} /> : <Text style={{ color: colors.onPrimary, fontWeight: '700', fontSize: 15 }}>Simpan Pengaturan</Text>}
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * `photo` clips its content, which gives the picture filling it the same rounded corners.
 * `barButton` has a fixed width because an empty view of that style balances the back button and
 * keeps the title centred.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1, gap: 4 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 56 },
  barButton: { padding: 8, width: 40 },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700' },
  body: { padding: 16, gap: 10 },
  label: { fontSize: 14, fontWeight: '700', marginTop: 6 },
  card: { borderRadius: 16, paddingHorizontal: 16, paddingVertical: 8, shadowColor: '#000', shadowOpacity: 0.05, shadowRadius: 10, elevation: 2 },
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 8 },
  photo: { width: 100, height: 100, borderRadius: 16, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  save: { height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginTop: 16 },
});
