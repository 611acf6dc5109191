/*
 * Shows the second registration step, which turns the checked village and resident, contact data
 * and a password into an account. Submitting reads the four controllers, lets validateRegisterForm
 * refuse bad input and then calls the provider's register. Success replaces the whole route stack
 * with the wallet introduction; failure leaves the form open with the provider's message. The
 * state object holds the controllers and the password visibility, while the button's loading state
 * comes from the watched provider.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useColors } from '../../core/extensions/context_ext';
import { Navigator, RoutePredicates } from '../../core/navigation';
import { showSnackBar } from '../../core/overlay';
import { useRegistry, useWatch, type StoreRegistry } from '../../core/registry';
import { State, useStateObject } from '../../core/state';
import { DialogColors } from '../../core/widgets/app_dialogs';
import { AppTextField } from '../../core/widgets/app_text_field';
import { PrimaryButton } from '../../core/widgets/primary_button';
import { AuthProvider } from '../../providers/auth_provider';
import type { DesaEntity, WargaEntity } from '../../services/auth_service';
import { TextEditingController } from '../../core/text_editing_controller';
import { RegisterAppBar } from './register_app_bar';

/**
 * Both are required: their ids go into the registration, the resident's name becomes the account
 * name, and the greeting shows both names.
 */
export interface RegisterFormPageProps {
  desa: DesaEntity;
  warga: WargaEntity;
}

/** Background of the form's refusals that the user must fix first. */
export const FORM_ERROR_COLOR = DialogColors.red;

/** What the form asks the user to correct, or null when it may be sent. */
export function validateRegisterForm(fields: {
  email: string;
  phone: string;
  password: string;
  confirmation: string;
}): { message: string; red: boolean } | null {
  // Trimmed here as well as in _doRegister, so the result is the same for raw input. The password
  // stays as typed, since blanks count as part of it.
  const email = fields.email.trim();
  const phone = fields.phone.trim();
  const password = fields.password;
  // The first failing check wins, so the order decides the message: an entirely empty form is
  // asked for contact data, not for a password.
  if (email === '' && phone === '') return { message: 'Isi minimal email atau nomor telepon', red: true };
  // An e-mail may be missing when there is a phone, but one that is typed has to contain '@' even
  // then: 'ahmad.mail.com' is refused whatever the phone says.
  if (email !== '' && !email.includes('@')) return { message: 'Format email tidak valid', red: true };
  if (password === '') return { message: 'Password wajib diisi', red: false };
  // Six is the shortest accepted length: 'abcde' stops here, 'abcdef' goes on. An empty password
  // was caught above with a message of its own.
  if (password.length < 6) return { message: 'Password minimal 6 karakter', red: false };
  // An exact comparison, in which 'rahasia1' and 'rahasia1 ' differ.
  if (password !== fields.confirmation) return { message: 'Konfirmasi password tidak cocok', red: false };
  return null;
}

/**
 * Keeps the typed text and the visibility flag between redraws and carries out the submission. It
 * has no loading flag of its own; the page takes that from the provider.
 */
export class _RegisterFormPageState extends State<RegisterFormPageProps> {
  readonly _emailController = new TextEditingController();
  readonly _phoneController = new TextEditingController();
  readonly _passwordController = new TextEditingController();
  readonly _confirmController = new TextEditingController();
  /**
   * One flag for the password and its confirmation, so they are hidden or shown together.
   */
  _obscurePassword = true;

  /** The screen's store registry; set on every build. */
  registry!: StoreRegistry;

  /**
   * All four controllers are created by this object, so a controller added above needs its line
   * here too.
   */
  override dispose(): void {
    this._emailController.dispose();
    this._phoneController.dispose();
    this._passwordController.dispose();
    this._confirmController.dispose();
  }

  /**
   * Passed bare as the eye button's onPress, so it is an arrow property that keeps this bound; the
   * same goes for _doRegister and the submit button.
   */
  _toggleObscure = (): void => {
    this.setState(() => {
      this._obscurePassword = !this._obscurePassword;
    });
  };

  _doRegister = async (): Promise<void> => {
    // The fields are read once, before the request, so the values that were checked are the ones
    // sent, even if the user types on meanwhile.
    const email = this._emailController.text.trim();
    const phone = this._phoneController.text.trim();
    const password = this._passwordController.text;
    const refusal = validateRegisterForm({
      email,
      phone,
      password,
      confirmation: this._confirmController.text,
    });
    if (refusal !== null) {
      // A bare string leaves the colour to the snackbar's default, which the password refusals
      // use; the contact refusals ask for red.
      showSnackBar(refusal.red ? { message: refusal.message, backgroundColor: FORM_ERROR_COLOR } : refusal.message);
      return;
    }
    const { desa, warga } = this.props;
    const auth = this.registry.read(AuthProvider);
    // The account name is the resident's name from the check and is not typed here. An empty phone
    // is passed as null, whereas an empty e-mail goes on as ''.
    const ok = await auth.register(warga.nama, email, password, desa.id, warga.id, phone === '' ? null : phone);
    // The user may have left the page during the request; it must then neither navigate nor show a
    // message.
    if (!this.mounted) return;
    if (ok) {
      // The new session starts with the wallet introduction alone on the stack.
      void Navigator.pushNamedAndRemoveUntil('WalletOnboardingPage', RoutePredicates.none);
      return;
    }
    // The || operator also replaces an empty message with the fixed text, where ?? would replace
    // just null and undefined.
    showSnackBar({ message: auth.errorMessage || 'Registrasi gagal', backgroundColor: FORM_ERROR_COLOR });
  };
}

/**
 * Stands beside both the e-mail and the phone label: either may be left out, but
 * validateRegisterForm refuses the form when both are, as the notice above the fields explains.
 */
function OptionalTag() {
  const colors = useColors();
  return (
    <View style={[styles.tag, { backgroundColor: colors.divider }]}>
      <Text style={[styles.tagText, { color: colors.textMuted }]}>Opsional</Text>
    </View>
  );
}

/** Registration, step two: contact, password, and the account is created. */
export function RegisterFormPage(props: RegisterFormPageProps) {
  const s = useStateObject(() => new _RegisterFormPageState(), props);
  s.registry = useRegistry();
  // Watched and not merely read, so the page is rebuilt when the provider changes and the submit
  // button follows isLoading.
  const auth = useWatch(AuthProvider);
  const colors = useColors();
  const { desa, warga } = props;
  // The icon shows the present state and the label names the action: while the text is hidden they
  // are 'eye-off-outline' and 'Tampilkan password'. The const assertions keep the icon names as
  // literal types instead of widening them to string.
  const eye = {
    icon: s._obscurePassword ? ('eye-off-outline' as const) : ('eye-outline' as const),
    onPress: s._toggleObscure,
    accessibilityLabel: s._obscurePassword ? 'Tampilkan password' : 'Sembunyikan password',
  };

  // The suffixes '0F' and '33' on the primary colour are hexadecimal alphas, about 6 and 20
  // percent, and work on colours in #RRGGBB form. The confirmation field has no eye button but
  // takes the same obscureText flag as the password.
  return (
    <View testID="page-RegisterFormPage" style={[styles.root, { backgroundColor: colors.surface }]}>
      <RegisterAppBar title="Lengkapi Akun" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={[styles.greeting, { backgroundColor: colors.primary + '0F', borderColor: colors.primary + '33' }]}>
          <View style={[styles.avatar, { backgroundColor: colors.primary }]}>
            <MaterialCommunityIcons name="account" size={24} color={colors.onPrimary} />
          </View>
          <View style={styles.greetingText}>
            <Text style={[styles.hello, { color: colors.text }]}>{'Halo, ' + warga.nama}</Text>
            <Text style={[styles.verified, { color: colors.textMuted }]}>
              {'Data Anda terverifikasi di ' + desa.namaDesa + '. Silakan buat akun untuk melanjutkan.'}
            </Text>
          </View>
        </View>

        <View style={styles.notice}>
          <MaterialCommunityIcons name="information-outline" size={20} color={AMBER} />
          <Text style={styles.noticeText}>
            Isi minimal email atau nomor telepon. Keduanya akan digunakan untuk login.
          </Text>
        </View>

        <View style={styles.labelRow}>
          <Text style={[styles.label, { color: colors.text }]}>Alamat Email</Text>
          <OptionalTag />
        </View>
        <AppTextField
          testID="register-email"
          controller={s._emailController}
          hintText="contoh@email.com"
          prefixIcon="email-outline"
          keyboardType="email-address"
          maxLines={1}
        />

        <View style={styles.labelRow}>
          <Text style={[styles.label, { color: colors.text }]}>Nomor Telepon</Text>
          <OptionalTag />
        </View>
        <AppTextField
          testID="register-phone"
          controller={s._phoneController}
          hintText="08xxxxxxxxxx"
          prefixIcon="phone-outline"
          keyboardType="phone-pad"
          maxLines={1}
        />

        <View style={styles.labelRow}>
          <Text style={[styles.label, { color: colors.text }]}>Password</Text>
        </View>
        <AppTextField
          testID="register-password"
          controller={s._passwordController}
          hintText="**********"
          obscureText={s._obscurePassword}
          prefixIcon="lock-outline"
          suffixIcon={eye}
          maxLines={1}
        />

        <View style={styles.labelRow}>
          <Text style={[styles.label, { color: colors.text }]}>Ulangi Password</Text>
        </View>
        <AppTextField
          testID="register-confirm"
          controller={s._confirmController}
          hintText="**********"
          obscureText={s._obscurePassword}
          prefixIcon="lock-outline"
          maxLines={1}
        />

        <View style={styles.button}>
          <PrimaryButton
            testID="register-submit"
            label="Daftar Sekarang"
            onPress={s._doRegister}
            loading={auth.isLoading}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Fixed like the notice's background and text colours in the styles, so the three keep their
 * contrast whichever theme is active. It may stand below the component, which reads it only when
 * rendering.
 */
const AMBER = '#FFA000';

/**
 * The avatar's radius of 22 is half its side of 44, which makes it a circle.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 24, alignItems: 'stretch' },
  greeting: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 16, padding: 16, gap: 14 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  greetingText: { flex: 1 },
  hello: { fontSize: 14, fontWeight: '800' },
  verified: { fontSize: 12, marginTop: 4, lineHeight: 17 },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    marginTop: 16,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#FFF8E1',
  },
  noticeText: { flex: 1, fontSize: 12, lineHeight: 17, color: '#6D4C00' },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20, marginBottom: 8, gap: 8 },
  label: { fontSize: 13, fontWeight: '600' },
  tag: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  tagText: { fontSize: 10, fontWeight: '600' },
  button: { marginTop: 32 },
});
