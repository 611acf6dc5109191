/*
 * Draws the profile form and holds its edits on the page until the user saves. Picking an avatar
 * sets a temporary preview, compresses the picture and keeps the result in `_avatarFile`; the
 * network is not touched at that point. Saving waits for a running pick, uploads the kept file if
 * there is one, stores the answered user and then sends the text fields through `saveProfile`. The
 * flags for picking and saving live on one state object, so both buttons are guarded by the same
 * values.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { imageAccessibility } from '../../core/widgets/app_image';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useColors } from '../../core/extensions/context_ext';
import { log } from '../../core/logger';
import { useRegistry, useWatch, type StoreRegistry } from '../../core/registry';
import { errorText } from '../../core/service_error';
import { State, useStateObject } from '../../core/state';
import { isEmptyFileError } from '../../platform/empty_file';
import { imagePicker, type PickedImage } from '../../platform/image_picker';
import { AuthProvider } from '../../providers/auth_provider';
import { AuthService } from '../../services/auth_service';
import { TextEditingController } from '../../core/text_editing_controller';
import { AccountAppBar, SaveButton, _FormCard, _InputField, showErrorSnack, useControllerBinding } from './account_widgets';
import { compressAvatar } from './avatar_compression';
import { saveProfile } from './profile_save';

export interface ManageProfilePageProps {
  registry: StoreRegistry;
}

/**
 * Passed whole to `saveProfile`, which works on `_authService`, `_auth`, `_isSaving`, `mounted`
 * and `setState`; renaming one of these breaks that contract.
 */
export class _ManageProfilePageState extends State<ManageProfilePageProps> {
  _authService = new AuthService();
  _nameController = new TextEditingController();
  _bioController = new TextEditingController();
  /**
   * Raised and lowered by `whileSaving`, not in this class; here it is read to refuse picks and to
   * disable the buttons.
   */
  _isSaving = false;
  /**
   * The compressed picture to upload. A failed or cancelled pick leaves the earlier one in place,
   * and a failed save does not clear it, so the next try sends it again.
   */
  _avatarFile: PickedImage | null = null;
  /** A pick is on its way: a second tap opens no second gallery. */
  _isPicking = false;
  /** The chosen picture, shown while it is cropped and compressed (the avatar button shows a spinner meanwhile). */
  _avatarPreview: string | null = null;
  /** The pick under way; a save waits for it so that it sends the picture the page shows. */
  _pendingPick: Promise<void> | null = null;

  get _auth(): AuthProvider {
    return this.props.registry.read(AuthProvider);
  }

  /**
   * The fields are filled once from the store, with empty text where there is no user, name or
   * bio. Later store changes do not overwrite what was typed.
   */
  override initState(): void {
    const user = this._auth.user;
    this._nameController.text = user?.name ?? '';
    this._bioController.text = user?.bio ?? '';
    // The picker is made with the page (in the browser build this also puts
    // its test hook in place while the page is shown).
    imagePicker.get();
  }

  /**
   * A running pick is not cancelled here; its later steps check `mounted` before they touch the
   * state.
   */
  override dispose(): void {
    this._nameController.dispose();
    this._bioController.dispose();
  }

  /** Picks a picture from the gallery, cropped square, and compresses it; nothing is sent yet. */
  _pickAvatar(): Promise<void> {
    // A refused call resolves at once and does not wait for the pick already running.
    if (this._isSaving || this._isPicking) return Promise.resolve();
    this._isPicking = true;
    // The `finally` callback runs in a later microtask, so it clears `_pendingPick` after the
    // assignment below, even for a very quick pick. It also finishes before `pick` settles, so a
    // waiting save finds the flags already reset.
    const pick = this._runPick().finally(() => {
      this._isPicking = false;
      this._pendingPick = null;
      // On success `_avatarFile` is already set, so the circle goes straight from the preview to
      // the compressed picture. Otherwise it falls back to what was shown before.
      if (this.mounted && this._avatarPreview !== null) this.setState(() => (this._avatarPreview = null));
    });
    this._pendingPick = pick;
    return pick;
  }

  _showPreview(uri: string): void {
    if (this.mounted) this.setState(() => (this._avatarPreview = uri));
  }

  /**
   * Catches pick and compression failures itself, so a save that waits for the pick carries on
   * with the avatar it had.
   */
  async _runPick(): Promise<void> {
    try {
      const cropped = await imagePicker.get().pickImage('gallery', { cropSquare: true, onChosen: (uri) => this._showPreview(uri) });
      if (!cropped) return;
      // Covers a picker that returned a picture without calling `onChosen`; a preview already
      // shown is left alone.
      if (this._avatarPreview === null) this._showPreview(cropped.uri);
      const compressed = await compressAvatar(cropped);
      if (!compressed || !this.mounted) return;
      this.setState(() => {
        this._avatarFile = compressed;
      });
    } catch (e) {
      // Logged before the `mounted` check, so the reason is kept even when the page has closed.
      log('[ManageProfilePage] picking the avatar failed: ', e);
      // An empty file is a pick that gave no picture: it is not taken, and nothing is said.
      if (this.mounted && !isEmptyFileError(e)) showErrorSnack(errorText(e));
    }
  }

  _save(): Promise<void> {
    return saveProfile(
      this,
      async () => {
        // Runs with `_isSaving` already up, so no new pick can start during this wait.
        // `_avatarFile` must be read afterwards, or the save would send the previous picture.
        if (this._pendingPick) await this._pendingPick;
        const avatar = this._avatarFile;
        if (avatar) {
          const uploaded = await this._authService.uploadAvatar({ uri: avatar.uri, name: avatar.name, mimeType: avatar.mimeType });
          // A null answer skips the store update, yet the text fields are still sent. A thrown
          // upload error ends the save before `updateProfile`.
          if (uploaded && this.mounted) await this._auth.updateUser(uploaded);
        }
        return { name: this._nameController.text, email: this._auth.user?.email ?? '', bio: this._bioController.text };
      },
      'Profil berhasil diperbarui',
    );
  }
}

/** "Kelola Profil": the name, the bio and the avatar of the signed-in user. */
export function ManageProfilePage() {
  const registry = useRegistry();
  const auth = useWatch(AuthProvider);
  const colors = useColors();
  const s = useStateObject(() => new _ManageProfilePageState(), { registry });
  const bind = useControllerBinding();
  // Set when the stored avatar URL fails to load, which brings up the placeholder. Errors of a
  // preview or a picked file do not set it.
  const [avatarFailed, setAvatarFailed] = useState(false);
  const avatarUrl = auth.user?.avatarUrl ?? null;
  // The first available wins: preview, compressed file, stored URL, then null for the placeholder.
  // An empty URL also counts as none.
  const source = s._avatarPreview ?? (s._avatarFile ? s._avatarFile.uri : avatarUrl && !avatarFailed ? avatarUrl : null);
  // An open gallery does not count as busy until a picture is chosen; `_pickAvatar` drops the
  // extra taps meanwhile.
  const busy = s._isSaving || s._avatarPreview !== null;

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="page-ManageProfilePage">
      <AccountAppBar title="Kelola Profil" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={{ height: 8 }} />
        <View style={styles.avatarBlock}>
          <View style={[styles.avatarCircle, { backgroundColor: colors.surface }]}>
            {source ? (
              <Image
                testID="profile-avatar-image"
                {...imageAccessibility({ alt: 'Foto profil' })}
                source={{ uri: source }}
                style={styles.avatar}
                resizeMode="cover"
                onError={() => !s._avatarFile && !s._avatarPreview && setAvatarFailed(true)}
              />
            ) : (
              <View style={[styles.avatar, styles.placeholder, { backgroundColor: colors.border }]} testID="profile-avatar-placeholder">
                <MaterialCommunityIcons name="account" size={32} color={colors.textMuted} />
              </View>
            )}
          </View>
          <Pressable
            testID="profile-avatar-button"
            accessibilityRole="button"
            accessibilityLabel="Ganti Foto"
            accessibilityState={{ disabled: s._isSaving, busy }}
            disabled={s._isSaving}
            onPress={() => void s._pickAvatar()}
            style={[styles.avatarButton, { backgroundColor: colors.primary, shadowColor: colors.primary }]}
          >
            {busy ? (
              <ActivityIndicator size={14} color="#FFFFFF" testID="profile-avatar-busy" />
            ) : (
              <MaterialCommunityIcons name="camera" size={18} color="#FFFFFF" />
            )}
          </Pressable>
        </View>
        <View style={{ height: 32 }} />
        <_FormCard>
          <_InputField
            label="Nama Lengkap"
            icon="account-outline"
            {...bind(s._nameController)}
            testID="profile-name"
          />
          <View style={{ height: 20 }} />
          <_InputField
            label="Bio"
            icon="text-box-outline"
            maxLines={3}
            {...bind(s._bioController)}
            testID="profile-bio"
          />
        </_FormCard>
        <View style={{ height: 24 }} />
        <SaveButton label="Simpan Perubahan" busy={s._isSaving} onPress={() => void s._save()} testID="profile-save" />
      </ScrollView>
    </View>
  );
}

/**
 * The 110-wide circle less 4 of padding on both sides leaves 102 for the avatar, and each radius
 * is half its width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 18 },
  avatarBlock: { alignSelf: 'center', width: 110, height: 110 },
  avatarCircle: {
    width: 110,
    height: 110,
    borderRadius: 55,
    padding: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  avatar: { width: 102, height: 102, borderRadius: 51 },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  avatarButton: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});
