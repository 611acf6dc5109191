/*
 * Lets a user open a store: a state object holds the form and talks to the service, and the
 * component draws it. On start the state asks for the user's store data and copies any suggestion
 * into the fields. Submitting validates, sends the fields with the optional photo, and replaces
 * the page with one chosen by the returned store's status. One loading flag covers both requests,
 * so a submit during the initial load is ignored. After each awaited call the state checks that it
 * is still mounted before it redraws, navigates or shows a message.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { AppImage as Image } from '../../../core/widgets/app_image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DioClient } from '../../../core/dio_client';
import { useColors } from '../../../core/extensions/context_ext';
import { Navigator } from '../../../core/navigation';
import { showSnackBar } from '../../../core/overlay';
import { State, useStateObject } from '../../../core/state';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { isMap } from '../../../models/json';
import type { PickedImage } from '../../../platform/image_picker';
import { UmkmService } from '../../../services/umkm_service';
import { MarketAppBar } from '../components/market_widgets';
import { FormField, requiredError } from './seller_form';
import { pickSellerPhoto } from './seller_photo';

/**
 * Keeps a missing value from showing up as the text "null" or "undefined"; a phone that arrives as
 * the number 812 becomes "812".
 */
function suggestionText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The store registration ("Buka Toko"): prefilled from the back end's suggestion, then sent for review. */
export class _RegisterStorePageState extends State {
  readonly _service: UmkmService;
  _name = '';
  _description = '';
  _address = '';
  _phone = '';
  /**
   * Replaced as a whole by `_validate` and untouched by typing, so a message stays under its field
   * until the next submit.
   */
  _errors: { name?: string | null; phone?: string | null; address?: string | null } = {};
  _isLoading = false;
  _photo: PickedImage | null = null;

  /**
   * Tests pass their own service; the page passes none and gets one built on the shared client.
   */
  constructor(service?: UmkmService) {
    super();
    this._service = service ?? new UmkmService(DioClient.instance);
  }

  override initState(): void {
    void this._fetchSuggestions();
  }

  async _fetchSuggestions(): Promise<void> {
    this.setState(() => (this._isLoading = true));
    try {
      const answer = await this._service.getMyStore();
      // The page may have been closed while the request ran, in which case the answer is dropped.
      if (!this.mounted) return;
      this.setState(() => {
        this._isLoading = false;
        const s = answer.suggestion;
        // With no suggestion the fields keep what they hold. With one, name, phone and address are
        // all overwritten, including with an empty text where the suggestion lacks a value.
        if (isMap(s)) {
          // "Siti" gives "Siti Shop". A missing owner name gives an empty text rather than a bare
          // " Shop", so the required check still catches it.
          this._name = s.nama_pemilik === undefined || s.nama_pemilik === null ? '' : String(s.nama_pemilik) + ' Shop';
          this._phone = suggestionText(s.no_hp);
          this._address = suggestionText(s.alamat);
        }
      });
    } catch {
      // A failed load is silent: the suggestion is a convenience, and the user can still fill in
      // the form by hand.
      if (this.mounted) this.setState(() => (this._isLoading = false));
    }
  }

  async _pickImage(): Promise<void> {
    try {
      const photo = await pickSellerPhoto('Potong Foto Profil', 'twoPass');
      // Without a new photo the previously chosen one stays in place.
      if (!this.mounted || !photo) return;
      this.setState(() => (this._photo = photo));
    } catch (e) {
      if (this.mounted) showSnackBar({ message: 'Gagal mengambil gambar: ' + (e instanceof Error ? e.message : String(e)) });
    }
  }

  /**
   * Checks all three fields before answering, so every missing one is marked at once. Description
   * and photo are optional and not looked at. The bare `setState` redraws the messages, also
   * clearing those of fields that are now filled.
   */
  _validate(): boolean {
    this._errors = {
      name: requiredError(this._name, 'Nama toko wajib diisi'),
      phone: requiredError(this._phone, 'Nomor HP wajib diisi'),
      address: requiredError(this._address, 'Alamat wajib diisi'),
    };
    this.setState();
    return !this._errors.name && !this._errors.phone && !this._errors.address;
  }

  async _submit(): Promise<void> {
    // Must come before the flag is raised below: a second tap during a running request ends here
    // and cannot send the store twice.
    if (this._isLoading) return;
    if (!this._validate()) return;
    this.setState(() => (this._isLoading = true));
    try {
      const store = await this._service.updateStore({
        address: this._address,
        photo: this._photo,
        name: this._name,
        phone: this._phone,
        description: this._description,
      });
      if (!this.mounted) return;
      this.setState(() => (this._isLoading = false));
      // An empty answer means the save did not succeed. The flag is already down and the fields
      // are untouched, so the user can try again.
      if (!store) {
        showSnackBar({ message: 'Gagal membuka toko. Coba lagi.', durationMs: 4000 });
        return;
      }
      // A missing status counts as "pending", and lower-casing makes "APPROVED" and "approved"
      // equal. Any other value, such as "suspended", takes the last branch to the pending page.
      const status = (store.status ?? 'pending').toLowerCase();
      if (status === 'approved') void Navigator.pushReplacementNamed('/umkm/my-store');
      else if (status === 'rejected') void Navigator.pushReplacementNamed('/umkm/store-rejected');
      else void Navigator.pushReplacementNamed('/umkm/store-pending');
    } catch (e) {
      if (!this.mounted) return;
      // Without this the early return at the top of `_submit` would block every later attempt.
      this.setState(() => (this._isLoading = false));
      showSnackBar({ message: 'Error: ' + (e instanceof Error ? e.message : String(e)) });
    }
  }
}

export function RegisterStorePage() {
  // The state is made by a factory, so its service is created with it and not passed in by the
  // page.
  const s = useStateObject(() => new _RegisterStorePageState(), {});
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // Field edits go through `setState` because the inputs are controlled: assigning the field alone
  // would not redraw the new text.
  const set = (fn: () => void) => s.setState(fn);
  return (
    <View testID="page-RegisterStorePage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <MarketAppBar title="Buka Toko" />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 24 + insets.bottom }]} keyboardShouldPersistTaps="handled">
        <Pressable
          testID="store-photo"
          accessibilityRole="button"
          accessibilityLabel="Foto Profil Toko"
          onPress={() => void s._pickImage()}
          style={[styles.photo, { backgroundColor: colors.primary + '1A' }]}
        >
          {s._photo ? (
            <Image alt="Foto Profil Toko" source={{ uri: s._photo.uri }} style={StyleSheet.absoluteFill} contentFit="cover" />
          ) : (
            <MaterialCommunityIcons name="camera-plus-outline" size={32} color={colors.primary} />
          )}
        </Pressable>
        <Text style={[styles.caption, { color: colors.textMuted }]}>Foto Profil Toko</Text>
        <Text style={[styles.heading, { color: colors.text }]}>Mulai Jualan Sekarang!</Text>
        <Text style={[styles.lead, { color: colors.textMuted }]}>Lengkapi data tokomu untuk mulai berjualan di aplikasi desa.</Text>
        <FormField testID="field-name" label="Nama Toko" hint="Contoh: Keripik Bu Lintri" value={s._name} onChangeText={(t) => set(() => (s._name = t))} error={s._errors.name} />
        <FormField
          testID="field-phone"
          label="Nomor HP (WhatsApp)"
          hint="Contoh: 081234567890"
          keyboardType="phone-pad"
          value={s._phone}
          onChangeText={(t) => set(() => (s._phone = t))}
          error={s._errors.phone}
        />
        <FormField testID="field-address" label="Alamat Toko" hint="Alamat lengkap toko..." lines={2} value={s._address} onChangeText={(t) => set(() => (s._address = t))} error={s._errors.address} />
        <FormField testID="field-description" label="Deskripsi Toko" hint="Jelaskan apa yang kamu jual..." lines={3} value={s._description} onChangeText={(t) => set(() => (s._description = t))} />
        <View style={styles.button}>
          <PrimaryButton testID="register-submit" label="Buka Toko Gratis" loading={s._isLoading} onPress={() => void s._submit()} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The photo's radius of 50 is half its 100 side, which makes a circle, and the hidden overflow
 * clips the picture to it. The negative top margins of 8 take back half of the body's gap of 16,
 * leaving 8 between those texts and what is above them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 20, gap: 16 },
  photo: { width: 100, height: 100, borderRadius: 50, alignSelf: 'center', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  caption: { textAlign: 'center', marginTop: -8, fontSize: 13 },
  heading: { fontSize: 20, fontWeight: '800' },
  lead: { fontSize: 14, marginTop: -8 },
  button: { marginTop: 8 },
});
