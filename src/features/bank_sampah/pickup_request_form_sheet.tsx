/*
 * Draws the form for a waste pickup request and sends it to a chat room. The state object holds
 * what the user entered and does the asynchronous work, while the component reads its fields and
 * calls its methods. On start it loads the waste types and the position side by side, and the form
 * can be filled in meanwhile. Submitting checks type, weight and photo in that order, sends them
 * with the position if there is one, then closes the sheet and passes the new message on. After
 * each wait the state checks that it is still mounted before it changes anything, because the
 * sheet may be dismissed at any time.
 */
import React from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { DioClient } from '../../core/dio_client';
import { useColors } from '../../core/extensions/context_ext';
import { log } from '../../core/logger';
import { State, useStateObject } from '../../core/state';
import { AppDialogs } from '../../core/widgets/app_dialogs';
import { parseNum, type JsonMap } from '../../models/json';
import type { WasteType } from '../../models/trash_bank_model';
import { imageCompressor, imagePicker, type PickedImage } from '../../platform/image_picker';
import { geolocation, type GeoPosition } from '../../platform/location';
import { BankSampahService } from '../../services/bank_sampah_service';

/** Photos above this many bytes are recompressed. */
export const PHOTO_RECOMPRESS_ABOVE = 204800;
/** Recompression goes on at falling qualities until the photo is at most this many bytes. */
export const PHOTO_TARGET_SIZE = 102400;
/**
 * Tried from left to right after the first pass at 50, so the values have to keep falling.
 */
const FALLING_QUALITIES = [40, 30, 20] as const;

/** A price as a real number's plain text, always with a decimal point (1500 reads "1500.0"). */
export function realNumberText(n: number): string {
  // 1500 gives "1500.0" and 4000.5 stays "4000.5". From 1e21 on toFixed no longer writes plain
  // digits, so such numbers go through String like the fractions.
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? n.toFixed(1) : String(n);
}

/** The drop-down label of a waste type: "Kardus (1500.0 koin/kg)". */
export function wasteTypeLabel(type: WasteType): string {
  return `${type.nama} (${realNumberText(type.hargaPerUnit)} koin/kg)`;
}

/** The typed weight, with "," read as the decimal point; null unless it is a number above 0. */
export function parseWeight(text: string): number | null {
  // Commas are replaced before parsing, so "2,5" becomes "2.5" and then 2.5. Text that is not a
  // number comes back as null and is passed on as such.
  const n = parseNum(text.replace(/,/g, '.'));
  return n === null || n <= 0 ? null : n;
}

/**
 * Takes a photo with the camera and keeps it small: a photo above 200 KiB is
 * written again at quality 50 (at least 600 x 600), then at qualities 40, 30
 * and 20 (at least 400 x 400) while it is still above 100 KiB. Null when the
 * user cancelled.
 */
export async function takeCompressedPhoto(now: () => number = Date.now): Promise<PickedImage | null> {
  // The camera is already asked for a reduced picture, so the steps below concern only photos that
  // are still large.
  const picked = await imagePicker.get().pickImage('camera', { imageQuality: 60, maxWidth: 800 });
  if (!picked) return null;
  // The limit itself counts as small enough: exactly 204800 bytes is kept as taken.
  if (picked.size <= PHOTO_RECOMPRESS_ABOVE) return picked;
  const compressor = imageCompressor.get();
  // The clock value goes into the file name, and a test can pass its own clock to make that name
  // predictable.
  const first = await compressor.compressToJpeg(picked, `${now()}_compressed.jpg`, {
    quality: 50,
    minWidth: 600,
    minHeight: 600,
  });
  // Without a first result the camera's photo is used although it is above the limit, and the
  // lower qualities are not tried.
  if (!first) return picked;
  let photo = first;
  for (const quality of FALLING_QUALITIES) {
    // Checked before each pass, so a photo that already fits is not compressed again. With sizes
    // 150000 after quality 50 and 102400 after 40, the loop ends here before 30.
    if (photo.size <= PHOTO_TARGET_SIZE) break;
    // Each pass starts from the latest result and not from the camera's photo.
    const next = await compressor.compressToJpeg(photo, `${now()}_c_${quality}.jpg`, {
      quality,
      minWidth: 400,
      minHeight: 400,
    });
    // A pass that gives no file is skipped, and the next quality works on the same photo as
    // before.
    if (next) photo = next;
  }
  // The target is an aim and not a guarantee: after quality 20 the photo is returned whatever its
  // size, for example 120000 bytes.
  return photo;
}

/**
 * The sheet cannot hide itself. It calls close after a successful request and leaves the hiding to
 * its owner.
 */
export interface PickupRequestFormSheetProps {
  roomId: number;
  /** Closes the sheet. */
  close: () => void;
  /** Receives the new chat message after the sheet has closed. */
  onSuccess: (message: JsonMap) => void;
}

/**
 * Holds the form's values and its running work. Fields are changed inside setState so that the
 * component draws them again; a direct assignment would not show. Types, position and photo arrive
 * in no fixed order, and none of the loads waits for another.
 */
export class _PickupRequestFormSheetState extends State<PickupRequestFormSheetProps> {
  _service = new BankSampahService(DioClient.instance);
  _weightText = '';
  _wasteTypes: WasteType[] = [];
  _selectedType: WasteType | null = null;
  _imageFile: PickedImage | null = null;
  /**
   * Null while the lookup runs, and still null when the permission is refused or the lookup fails.
   * The form can be sent either way.
   */
  _position: GeoPosition | null = null;
  /**
   * True from the moment the checks have passed until the answer is in. It stops a second submit,
   * and the component uses it to disable the button.
   */
  _isSubmitting = false;
  /**
   * Starts as true so that the loading indicator shows from the first draw; both outcomes of
   * _fetchTypes clear it.
   */
  _isLoadingTypes = true;
  _dropdownOpen = false;

  override initState(): void {
    // Neither load is awaited. Each handles its own errors, so a failure in one neither stops the
    // other nor ends as an unhandled rejection.
    void this._fetchTypes();
    void this._getLocation();
  }

  setWeightText(text: string): void {
    this.setState(() => {
      this._weightText = text;
    });
  }

  selectType(type: WasteType): void {
    this.setState(() => {
      this._selectedType = type;
      // Choosing an entry closes the list in the same update, so the field shows the new label and
      // the options vanish together.
      this._dropdownOpen = false;
    });
  }

  async _fetchTypes(): Promise<void> {
    try {
      const types = await this._service.getWasteTypes();
      if (!this.mounted) return;
      this.setState(() => {
        this._wasteTypes = types;
        this._isLoadingTypes = false;
      });
    } catch {
      if (!this.mounted) return;
      // A failed load ends like an empty list: the indicator goes away and the drop-down opens
      // without entries. No dialog is shown, and submitting then stops at the check for a type.
      this.setState(() => {
        this._wasteTypes = [];
        this._isLoadingTypes = false;
      });
    }
  }

  /**
   * Looks up the position, asking for permission only where a prompt can still help. Each refusal
   * simply returns and leaves _position null.
   */
  async _getLocation(): Promise<void> {
    try {
      const geo = geolocation.get();
      let permission = await geo.checkPermission();
      // Returns before the request below, so a user who refused for good sees no prompt.
      if (permission === 'deniedForever') return;
      if (permission === 'denied') {
        permission = await geo.requestPermission();
        // The answer to the prompt replaces the earlier status, so both kinds of refusal have to
        // be checked again.
        if (permission === 'denied' || permission === 'deniedForever') return;
      }
      const position = await geo.getCurrentPosition();
      if (!this.mounted) return;
      this.setState(() => {
        this._position = position;
      });
    } catch {
      // No position: the request goes without coordinates.
    }
  }

  async _pickImage(): Promise<void> {
    try {
      const photo = await takeCompressedPhoto();
      // A cancelled camera gives null and leaves the earlier photo in place. A sheet dismissed
      // while the camera was open takes no photo at all.
      if (!photo || !this.mounted) return;
      this.setState(() => {
        this._imageFile = photo;
      });
    } catch (e) {
      // A failure is only logged: the earlier photo stays and the user can tap the box again.
      log('Error taking pickup photo:', e);
    }
  }

  /**
   * Sends the form once. The first check that fails shows its text and returns before the busy
   * flag is set, so the user can correct the entry and submit again. Type, weight and photo are
   * taken into local constants, so a change made while the request runs does not alter what is
   * sent.
   */
  async _submit(): Promise<void> {
    // Needed besides the disabled button, which takes effect only once the sheet has been drawn
    // again.
    if (this._isSubmitting) return;
    const type = this._selectedType;
    if (!type) {
      void AppDialogs.showError('Pilih jenis sampah terlebih dahulu');
      return;
    }
    const weight = parseWeight(this._weightText);
    if (weight === null) {
      void AppDialogs.showError('Masukkan perkiraan berat valid');
      return;
    }
    const photo = this._imageFile;
    if (!photo) {
      void AppDialogs.showError('Silakan ambil foto bukti sampah');
      return;
    }
    try {
      // From here on each way out that finds the sheet mounted has to clear the flag again, or the
      // button would stay disabled.
      this.setState(() => {
        this._isSubmitting = true;
      });
      // Read at the moment of sending: if the lookup is still running, the request goes without
      // coordinates and does not wait for it.
      const position = this._position;
      // A photo without a type of its own is sent as image/jpeg. The empty object stands for "no
      // position" and leads to a request without latitude and longitude fields.
      const result = await this._service.sendPickupRequest(
        this.props.roomId,
        type.id,
        weight,
        { uri: photo.uri, name: photo.name, mimeType: photo.mimeType ?? 'image/jpeg' },
        position ? { latitude: position.latitude, longitude: position.longitude } : {},
      );
      // If the sheet was dismissed meanwhile, the request has still been sent, but neither
      // callback runs and no dialog appears.
      if (!this.mounted) return;
      // Cleared before the result is looked at, so after a refusal the form is ready again with
      // its entries kept.
      this.setState(() => {
        this._isSubmitting = false;
      });
      // Success counts only together with a message to hand on; a result without data takes the
      // error branch.
      if (result.success === true && result.data) {
        const message = result.data;
        // Closing comes first, so the owner receives the message when the sheet has already been
        // told to go.
        this.props.close();
        this.props.onSuccess(message);
      } else {
        // The server's own text is preferred; the fixed one fills in when the result carries none.
        void AppDialogs.showError(result.message ?? 'Gagal mengirim request.');
      }
    } catch (e) {
      // A refusal arrives as a result and is handled above; this branch is for thrown errors,
      // which get a general text while the details go to the log.
      log('Error sending pickup request:', e);
      if (!this.mounted) return;
      this.setState(() => {
        this._isSubmitting = false;
      });
      void AppDialogs.showError('Terjadi kesalahan sistem');
    }
  }
}

/** The sheet in which a citizen asks the officer to collect waste. */
export function PickupRequestFormSheet(props: PickupRequestFormSheetProps) {
  // The state object is created through a factory and receives the props, from which _submit takes
  // the room and the callbacks. The component keeps no form values of its own.
  const s = useStateObject(() => new _PickupRequestFormSheetState(), props);
  const colors = useColors();
  // Reading the context directly allows use outside a safe-area provider: the context is then null
  // and the insets count as 0, whereas the library's hook would throw.
  const insets = React.useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0 };
  // The window height less the top inset limits the sheet, so it stays below the status bar and
  // longer content scrolls inside.
  const { height } = useWindowDimensions();

  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View
        testID="pickup-sheet"
        style={[styles.sheet, { backgroundColor: colors.surface, maxHeight: height - insets.top, paddingBottom: 16 + insets.bottom }]}
      >
        <ScrollView keyboardShouldPersistTaps="handled">
          <View style={[styles.handle, { backgroundColor: colors.divider }]} />
          <Text style={[styles.title, { color: colors.text }]}>Request Jemput Sampah</Text>

          {s._isLoadingTypes ? (
            <ActivityIndicator testID="pickup-types-loading" color={colors.primary} style={styles.typesLoading} />
          ) : (
            <View>
              <Pressable
                testID="pickup-type-dropdown"
                accessibilityRole="button"
                onPress={() => s.setState(() => (s._dropdownOpen = !s._dropdownOpen))}
                style={[styles.field, { borderColor: colors.border, backgroundColor: colors.background }]}
              >
                <Text style={[styles.fieldText, { color: s._selectedType ? colors.text : colors.textMuted }]}>
                  {s._selectedType ? wasteTypeLabel(s._selectedType) : 'Pilih Tipe Sampah'}
                </Text>
                <MaterialCommunityIcons name={s._dropdownOpen ? 'chevron-up' : 'chevron-down'} size={22} color={colors.textMuted} />
              </Pressable>
              {s._dropdownOpen ? (
                <View style={[styles.options, { borderColor: colors.border, backgroundColor: colors.background }]}>
                  {s._wasteTypes.map((t) => (
                    <Pressable key={t.id} testID={`pickup-type-${t.id}`} style={styles.option} onPress={() => s.selectType(t)}>
                      <Text style={{ color: colors.text }}>{wasteTypeLabel(t)}</Text>
                    </Pressable>
                  ))}
                </View>
              ) : null}
            </View>
          )}

          <View style={[styles.field, { borderColor: colors.border, backgroundColor: colors.background }]}>
            <TextInput
              testID="pickup-weight"
              style={[styles.weightInput, { color: colors.text }]}
              value={s._weightText}
              onChangeText={(t) => s.setWeightText(t)}
              placeholder="Perkiraan Berat (Misal: 2.5)"
              placeholderTextColor={colors.textMuted}
              keyboardType="decimal-pad"
            />
            <Text style={{ color: colors.textMuted }}>kg</Text>
          </View>

          <Pressable
            testID="pickup-photo-box"
            accessibilityRole="button"
            onPress={() => void s._pickImage()}
            style={[styles.photoBox, { borderColor: colors.border, backgroundColor: colors.background }]}
          >
            {s._imageFile ? (
              <Image testID="pickup-photo-preview" source={{ uri: s._imageFile.uri }} style={styles.photo} resizeMode="cover" />
            ) : (
              <>
                <MaterialCommunityIcons name="camera-outline" size={36} color={colors.textMuted} />
                <Text style={{ color: colors.textMuted, marginTop: 6 }}>Foto Bukti Sampah</Text>
              </>
            )}
          </Pressable>

          {s._position ? (
            <View testID="pickup-location" style={styles.locationRow}>
              <MaterialCommunityIcons name="map-marker-outline" size={18} color={colors.primary} />
              <Text style={[styles.locationText, { color: colors.text }]}>Lokasi GPS Anda akan dilampirkan</Text>
            </View>
          ) : null}

          <Pressable
            testID="pickup-submit"
            accessibilityRole="button"
            disabled={s._isSubmitting}
            onPress={() => void s._submit()}
            style={[styles.submit, { backgroundColor: colors.primary, opacity: s._isSubmitting ? 0.7 : 1 }]}
          >
            {s._isSubmitting ? (
              <ActivityIndicator testID="pickup-submitting" size="small" color={colors.onPrimary} />
            ) : (
              <Text style={[styles.submitText, { color: colors.onPrimary }]}>Kirim Request</Text>
            )}
          </Pressable>
        </ScrollView>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * Only sizes and spacing stand here; the colours come from the theme at drawing time. The options
 * list moves up by 6 into the field's bottom margin of 12, so it sits 6 below the field. The photo
 * box clips its content, which keeps the picture inside the rounded corners.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 16, paddingTop: 10 },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, marginBottom: 12 },
  title: { fontSize: 17, fontWeight: '800', marginBottom: 14 },
  typesLoading: { marginVertical: 14 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    minHeight: 48,
    marginBottom: 12,
  },
  fieldText: { flex: 1, fontSize: 14 },
  options: { borderWidth: 1, borderRadius: 10, marginTop: -6, marginBottom: 12 },
  option: { paddingHorizontal: 12, paddingVertical: 12 },
  weightInput: { flex: 1, fontSize: 14, paddingVertical: 10 },
  photoBox: {
    width: '100%',
    height: 170,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: 12,
  },
  photo: { width: '100%', height: '100%' },
  locationRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  locationText: { marginLeft: 6, fontSize: 13 },
  submit: { height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  submitText: { fontSize: 15, fontWeight: '800' },
});
