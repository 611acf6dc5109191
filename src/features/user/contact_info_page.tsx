/*
 * Lets the user edit the e-mail address and phone number of the account. The state object fills
 * two controllers from the signed-in user when it starts, the bound fields write each keystroke
 * back into them, and saving hands their texts to the shared saveProfile together with the name
 * and bio, which this form does not show.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useColors } from '../../core/extensions/context_ext';
import { useRegistry, type StoreRegistry } from '../../core/registry';
import { State, useStateObject } from '../../core/state';
import { AuthProvider } from '../../providers/auth_provider';
import { AuthService } from '../../services/auth_service';
import { TextEditingController } from '../../core/text_editing_controller';
import { AccountAppBar, SaveButton, _FormCard, _InputField, useControllerBinding } from './account_widgets';
import { saveProfile } from './profile_save';

export interface ContactInfoPageProps {
  registry: StoreRegistry;
}

export class _ContactInfoPageState extends State<ContactInfoPageProps> {
  _authService = new AuthService();
  _emailController = new TextEditingController();
  _phoneController = new TextEditingController();
  _isSaving = false;

  /**
   * Looked up on each use, so the user read at save time is the provider's current one and not a
   * copy from when the page opened.
   */
  get _auth(): AuthProvider {
    return this.props.registry.read(AuthProvider);
  }

  /**
   * Runs once at the start, so a later change of the user does not overwrite what is being typed.
   * A missing user, e-mail or phone becomes an empty text.
   */
  override initState(): void {
    const user = this._auth.user;
    this._emailController.text = user?.email ?? '';
    this._phoneController.text = user?.phone ?? '';
  }

  override dispose(): void {
    this._emailController.dispose();
    this._phoneController.dispose();
  }

  /**
   * The fields are read when saveProfile calls the function, not here, and their texts are passed
   * on untrimmed.
   */
  _save(): Promise<void> {
    return saveProfile(
      this,
      async () => {
        const user = this._auth.user;
        // The name and the bio go back unchanged, from the stored user.
        return { name: user?.name ?? '', email: this._emailController.text, phone: this._phoneController.text, bio: user?.bio ?? '' };
      },
      'Info kontak berhasil diperbarui',
    );
  }
}

/** "Info Kontak": the account's e-mail address and phone number. */
export function ContactInfoPage() {
  const registry = useRegistry();
  const colors = useColors();
  const s = useStateObject(() => new _ContactInfoPageState(), { registry });
  // Each keystroke redraws the whole page, which is what lets the controlled fields show the text
  // just stored in their controllers.
  const bind = useControllerBinding();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="page-ContactInfoPage">
      <AccountAppBar title="Info Kontak" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={{ height: 8 }} />
        <_FormCard>
          <_InputField
            label="Email"
            icon="email-outline"
            keyboardType="email-address"
            {...bind(s._emailController)}
            testID="contact-email"
          />
          <View style={{ height: 20 }} />
          <_InputField
            label="Nomor Telepon"
            icon="phone-outline"
            keyboardType="phone-pad"
            {...bind(s._phoneController)}
            testID="contact-phone"
          />
        </_FormCard>
        <View style={{ height: 24 }} />
        <SaveButton label="Simpan Perubahan" busy={s._isSaving} onPress={() => void s._save()} testID="contact-save" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 18 },
});
