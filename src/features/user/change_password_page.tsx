/*
 * Draws the password form and carries out the change. The text fields write into controllers held
 * by a state object, which outlives single redraws and also keeps the three visibility flags and
 * the saving flag. On submit the texts are checked locally first; only when they pass does the
 * service call run, followed by logout, the move to the login page and a confirmation, in that
 * order. A problem found by the local check is shown in a snackbar and leaves the form as it was.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useColors } from '../../core/extensions/context_ext';
import { showSnackBar } from '../../core/overlay';
import { useRegistry, type StoreRegistry } from '../../core/registry';
import { State, useStateObject } from '../../core/state';
import { AuthProvider } from '../../providers/auth_provider';
import { AuthService } from '../../services/auth_service';
import { TextEditingController } from '../../core/text_editing_controller';
import { AccountAppBar, _FormCard, showErrorSnack, withAlpha } from './account_widgets';
import { openLoginAlone } from './login_route';
import { whileSaving } from './profile_save';

/** The first failing check of the three fields, in order; null when all pass. The texts are checked untrimmed. */
export function passwordCheck(current: string, next: string, confirmation: string): string | null {
  // The order decides which message is seen, as only the first problem is reported. With current
  // "abc", new "12345" and confirmation "1234", the length check answers first (5 is below 6) and
  // the mismatch goes unmentioned. Nothing is trimmed, so a single space counts as a current
  // password and spaces count towards the six.
  if (current === '') return 'Password saat ini harus diisi';
  if (next.length < 6) return 'Password baru minimal 6 karakter';
  if (confirmation !== next) return 'Konfirmasi password tidak cocok';
  return null;
}

/**
 * The state object is not a component and cannot call the useRegistry hook, so the page reads the
 * registry and hands it over as a prop.
 */
export interface ChangePasswordPageProps {
  registry: StoreRegistry;
}

/**
 * Holds what must survive a redraw of the page. The fields are read directly by the component
 * below, so a change to one shows only once something redraws it.
 */
export class _ChangePasswordPageState extends State<ChangePasswordPageProps> {
  _authService = new AuthService();
  _currentController = new TextEditingController();
  _newController = new TextEditingController();
  _confirmController = new TextEditingController();
  _hideCurrent = true;
  _hideNew = true;
  _hideConfirm = true;
  /**
   * Read both by the guard in _changePassword and by the submit button. No method of this class
   * sets it; the whole object is handed to whileSaving for the time of the save.
   */
  _isSaving = false;

  /**
   * The controllers are created with this object and belong to it, so they are released with it.
   */
  override dispose(): void {
    this._currentController.dispose();
    this._newController.dispose();
    this._confirmController.dispose();
  }

  async _changePassword(): Promise<void> {
    // The button is also disabled while saving, but a second tap can arrive before that redraw.
    // Without this line it could send the change twice.
    if (this._isSaving) return;
    // The texts are copied once, so the values that were checked are exactly the ones sent, even
    // if the user types on during the request.
    const current = this._currentController.text;
    const next = this._newController.text;
    const confirmation = this._confirmController.text;
    const problem = passwordCheck(current, next, confirmation);
    if (problem !== null) {
      // The second argument turns off the floating style that showErrorSnack uses by default.
      showErrorSnack(problem, false);
      return;
    }
    await whileSaving(this, async () => {
      // If this call rejects, the lines after it are skipped: the user stays signed in and on this
      // page.
      await this._authService.changePassword(current, next, confirmation);
      // The page may have been closed during the wait, so mounted is read again after each await
      // before going on.
      if (!this.mounted) return;
      // Only this device's session ends here; the badge stores stay as they are.
      await this.props.registry.read(AuthProvider).logout();
      if (!this.mounted) return;
      // The login page is opened before the message is shown, so the user reads it there, next to
      // the form it refers to.
      openLoginAlone();
      showSnackBar({ message: 'Password berhasil diubah. Silakan login kembali.', durationMs: 3000 });
    });
  }
}

/**
 * A controlled field with its own show and hide button. The text lives in the controller and the
 * hidden flag in the parent; only the focus, which thickens the border from 1 to 2, is kept here.
 */
function _PasswordField(props: {
  label: string;
  controller: TextEditingController;
  hidden: boolean;
  onToggle: () => void;
  onChange: () => void;
  testID: string;
}) {
  const colors = useColors();
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.fieldWrap}>
      <Text style={[styles.label, { color: colors.text }]}>{props.label}</Text>
      <View
        style={[
          styles.field,
          {
            backgroundColor: colors.background,
            borderColor: focused ? colors.primary : withAlpha(colors.divider, 0.3),
            borderWidth: focused ? 2 : 1,
          },
        ]}
      >
        <MaterialCommunityIcons name="lock-outline" size={18} color={colors.textMuted} />
        <TextInput
          testID={props.testID}
          accessibilityLabel={props.label}
          value={props.controller.text}
          onChangeText={(t) => {
            // The controller must be written before onChange runs, because the redraw takes the
            // field's value from it. Setting the text alone asks for no redraw here, and a
            // controlled input would then fall back to the old text.
            props.controller.text = t;
            props.onChange();
          }}
          secureTextEntry={props.hidden}
          autoCapitalize="none"
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, { color: colors.text }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={props.hidden ? 'Tampilkan ' + props.label : 'Sembunyikan ' + props.label}
          onPress={props.onToggle}
          hitSlop={8}
        >
          <MaterialCommunityIcons name={props.hidden ? 'eye-off-outline' : 'eye-outline'} size={20} color={colors.textMuted} />
        </Pressable>
      </View>
    </View>
  );
}

/** "Ubah Password": the current password and the new one twice; a success signs this device out. */
export function ChangePasswordPage() {
  const registry = useRegistry();
  const colors = useColors();
  // The factory builds the state object for this page, and the second argument becomes its props,
  // which is where _changePassword finds the registry.
  const s = useStateObject(() => new _ChangePasswordPageState(), { registry });
  // The number itself is never read; raising it only forces a redraw after typing. The visibility
  // buttons go through setState instead, because their flags belong to the state object.
  const [, redraw] = useState(0);
  const changed = () => redraw((n) => n + 1);
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="page-ChangePasswordPage">
      <AccountAppBar title="Ubah Password" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.warning}>
          <MaterialCommunityIcons name="alert-outline" size={20} color="#FF9800" />
          <Text style={styles.warningText}>Setelah password diubah, Anda akan keluar dari semua perangkat</Text>
        </View>
        <View style={{ height: 16 }} />
        <_FormCard>
          <_PasswordField
            label="Password Saat Ini"
            controller={s._currentController}
            hidden={s._hideCurrent}
            onToggle={() => s.setState(() => (s._hideCurrent = !s._hideCurrent))}
            onChange={changed}
            testID="password-current"
          />
          <_PasswordField
            label="Password Baru"
            controller={s._newController}
            hidden={s._hideNew}
            onToggle={() => s.setState(() => (s._hideNew = !s._hideNew))}
            onChange={changed}
            testID="password-new"
          />
          <_PasswordField
            label="Konfirmasi Password Baru"
            controller={s._confirmController}
            hidden={s._hideConfirm}
            onToggle={() => s.setState(() => (s._hideConfirm = !s._hideConfirm))}
            onChange={changed}
            testID="password-confirm"
          />
        </_FormCard>
        <View style={{ height: 24 }} />
        <Pressable
          testID="password-submit"
          accessibilityRole="button"
          accessibilityLabel="Ubah Password"
          accessibilityState={{ disabled: s._isSaving, busy: s._isSaving }}
          disabled={s._isSaving}
          onPress={s._isSaving ? undefined : () => void s._changePassword()}
          style={[styles.button, { backgroundColor: colors.primary }]}
        >
          {s._isSaving ? (
            <ActivityIndicator size={20} color="#FFFFFF" />
          ) : (
            <Text style={styles.buttonText}>Ubah Password</Text>
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The last two hex digits of the warning box colours are the opacity: 1A is 26 of 255, about 10%,
 * and 4D is 77 of 255, about 30%. These are the same strengths InfoBanner gets from withAlpha.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 18 },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: '#FF98001A',
    borderColor: '#FF98004D',
  },
  warningText: { flex: 1, marginLeft: 10, color: '#EF6C00', fontSize: 12, fontWeight: '700' },
  fieldWrap: { marginBottom: 16 },
  label: { fontSize: 12, fontWeight: '700', marginBottom: 8 },
  field: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, paddingHorizontal: 14, paddingVertical: 12 },
  input: { flex: 1, marginHorizontal: 10, fontSize: 13, padding: 0 },
  button: { alignSelf: 'stretch', height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
});
