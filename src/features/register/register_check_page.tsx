/*
 * Shows the first registration step, where a visitor picks a village, types a NIK and has the pair
 * checked before the account form opens. The page function hands its state object the registry and
 * the colours on each build; the object's methods load, check and redraw through setState. The
 * village load starts with the state, and its outcome decides whether the selector is a shimmer, a
 * retry button or the drop-down. A check that finds a resident without an account pushes
 * RegisterFormPage with the village and the resident; the other answers end in a snackbar on this
 * page.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useColors } from '../../core/extensions/context_ext';
import { Navigator } from '../../core/navigation';
import { showSnackBar } from '../../core/overlay';
import { useRegistry, type StoreRegistry } from '../../core/registry';
import { State, useStateObject } from '../../core/state';
import type { AppColorScheme } from '../../core/theme/app_color_scheme';
import { AppDialogs, DialogColors } from '../../core/widgets/app_dialogs';
import { AppTextField } from '../../core/widgets/app_text_field';
import { PrimaryButton } from '../../core/widgets/primary_button';
import { AuthProvider } from '../../providers/auth_provider';
import type { DesaEntity } from '../../services/auth_service';
import { TextEditingController } from '../../core/text_editing_controller';
import { RegisterAppBar } from './register_app_bar';
import { ShimmerBox } from '../../core/widgets/shimmer_box';

export type RegisterCheckPageProps = Record<string, never>;

/** Snackbar backgrounds of the check's answers. */
export const CheckColors = { notFound: DialogColors.red, registered: DialogColors.orange } as const;

/**
 * A catch clause can receive a value of any type, so an Error yields its message and anything else
 * is turned into a string: throwing the text 'offline' gives 'offline'.
 */
function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class _RegisterCheckPageState extends State<RegisterCheckPageProps> {
  readonly _nikController = new TextEditingController();
  _desas: DesaEntity[] = [];
  _selectedDesa: DesaEntity | null = null;
  /**
   * Starts true so that the first build shows the shimmer; with false, the still empty village
   * list would bring up the retry button.
   */
  _isLoadingDesas = true;
  _isChecking = false;
  /**
   * The page tests this against null to choose the retry button; the button and the dialog carry
   * their own fixed texts.
   */
  _desaError: string | null = null;

  /** The screen's store registry; set on every build. */
  registry!: StoreRegistry;
  /** The colours of the current theme; set on every build. */
  colors!: AppColorScheme;

  /**
   * Looked up at each use and not at construction, because registry is only assigned during a
   * build.
   */
  private get _auth(): AuthProvider {
    return this.registry.read(AuthProvider);
  }

  override initState(): void {
    void this._loadDesas();
  }

  /**
   * The controller is created by this object and so released with it. The async methods can
   * outlive this call, which is why they test mounted once the provider has answered.
   */
  override dispose(): void {
    this._nikController.dispose();
  }

  /**
   * Serves the first load and the retry button alike, so it begins by raising the loading flag and
   * clearing the old error, which swaps the button for the shimmer.
   */
  _loadDesas = async (): Promise<void> => {
    this.setState(() => {
      this._isLoadingDesas = true;
      this._desaError = null;
    });
    try {
      const desas = await this._auth.getDesas();
      if (!this.mounted) return;
      this.setState(() => {
        this._desas = desas;
        this._isLoadingDesas = false;
        // A single village leaves nothing to choose, so it is preselected and the user can go
        // straight to the NIK. With two or more the selection stays as it was, null on a first
        // load.
        if (desas.length === 1) this._selectedDesa = desas[0];
      });
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => {
        this._isLoadingDesas = false;
        this._desaError = failureText(e);
      });
      // The flags are settled before this, so the retry button has already replaced the shimmer
      // when the dialog opens.
      await AppDialogs.showError(
        'Terjadi kesalahan koneksi atau data tidak ditemukan. Silakan cek internet Anda.',
        { title: 'Gagal Memuat Desa' },
      );
    }
  };

  /**
   * Handed bare to the drop-down as onSelect; the arrow property keeps this bound, which a plain
   * method would lose.
   */
  _selectDesa = (desa: DesaEntity): void => {
    this.setState(() => {
      this._selectedDesa = desa;
    });
  };

  /**
   * Tests the village, then the NIK, and sends nothing until both are present. Success, refusal
   * and failure all reach the last setState, which stops the spinner, unless the page has gone
   * meanwhile.
   */
  _checkData = async (): Promise<void> => {
    const desa = this._selectedDesa;
    if (desa === null) {
      showSnackBar('Pilih desa terlebih dahulu');
      return;
    }
    // Blanks around the NIK are dropped before it is sent, and an entry of blanks alone becomes ''
    // and counts as missing.
    const nik = this._nikController.text.trim();
    if (nik === '') {
      showSnackBar('Masukkan NIK Anda');
      return;
    }
    this.setState(() => {
      this._isChecking = true;
    });
    try {
      const result = await this._auth.checkWarga(desa.id, nik);
      if (!this.mounted) return;
      const warga = result.warga;
      // Going on takes a found resident, no account yet and a resident object; the null test also
      // narrows warga for the push. For example, found with isRegistered true stops here on
      // orange, and not found with isRegistered false stops on red.
      if (!result.found || result.isRegistered || warga === null) {
        showSnackBar({
          message: result.message,
          backgroundColor: result.isRegistered ? CheckColors.registered : CheckColors.notFound,
        });
      } else {
        // Not awaited, so the loading flag below falls without waiting for the form page to
        // finish.
        void Navigator.pushNamed('RegisterFormPage', { desa, warga });
      }
    } catch (e) {
      if (!this.mounted) return;
      showSnackBar(failureText(e));
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._isChecking = false;
    });
  };

  _buildShimmer(): React.ReactElement {
    return (
      <ShimmerBox
        testID="desa-shimmer"
        width="100%"
        height={SHIMMER_HEIGHT}
        radius={SHIMMER_RADIUS}
        base={this.colors.shimmerBase}
        highlight={this.colors.shimmerHighlight}
      />
    );
  }
}

/**
 * Height and radius equal those of the dropdown and retry styles, so the layout does not jump when
 * the shimmer is replaced; change them together. They may stand below the class because
 * _buildShimmer reads them only when it runs.
 */
const SHIMMER_HEIGHT = 52;
const SHIMMER_RADIUS = 12;

/** The village drop-down: the chosen village or the hint, and the list below it when open. */
function DesaDropdown({
  desas,
  selected,
  onSelect,
  colors,
}: {
  desas: DesaEntity[];
  selected: DesaEntity | null;
  onSelect: (desa: DesaEntity) => void;
  colors: AppColorScheme;
}) {
  // Being open concerns the drop-down alone; the page hears of a choice through onSelect.
  const [open, setOpen] = useState(false);
  // The chosen village is matched by id, so it stays chosen when the list is read again.
  const current = selected === null ? undefined : desas.find((d) => d.equals(selected));
  return (
    <View>
      <Pressable
        testID="desa-dropdown"
        accessibilityRole="button"
        onPress={() => setOpen((o) => !o)}
        style={[styles.dropdown, { borderColor: open ? colors.primary : colors.border, backgroundColor: colors.surface }]}
      >
        <Text style={[styles.dropdownText, { color: current ? colors.text : colors.textMuted }]} numberOfLines={1}>
          {current ? current.namaDesa : 'Pilih Desa'}
        </Text>
        <MaterialCommunityIcons name={open ? 'chevron-up' : 'chevron-down'} size={22} color={colors.textMuted} />
      </Pressable>
      {open ? (
        <View
          testID="desa-options"
          style={[styles.options, { borderColor: colors.border, backgroundColor: colors.surface }]}
        >
          {desas.map((d) => {
            // Without a current village no row is highlighted.
            const isCurrent = current !== undefined && d.equals(current);
            return (
              <Pressable
                key={d.id}
                accessibilityRole="button"
                onPress={() => {
                  setOpen(false);
                  onSelect(d);
                }}
                style={styles.option}
              >
                <Text style={[styles.optionText, { color: isCurrent ? colors.primary : colors.text }]}>
                  {d.namaDesa}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/** Registration, step one: the village and the NIK, checked against the village's residents. */
export function RegisterCheckPage(props: RegisterCheckPageProps) {
  const s = useStateObject(() => new _RegisterCheckPageState(), props);
  // Assigned before the selector is built, since _buildShimmer reads colors and the load and check
  // reach the provider through registry.
  s.registry = useRegistry();
  const colors = useColors();
  s.colors = colors;

  // Loading is tested first: during a retry the list is still empty, and the next branch would
  // keep showing the button.
  let selector: React.ReactElement;
  if (s._isLoadingDesas) {
    selector = s._buildShimmer();
  } else if (s._desaError !== null || s._desas.length === 0) {
    // An answer without villages ends here too, though without the error dialog. The '14' added to
    // the colour is a hexadecimal alpha, 20 of 255 or about 8 percent, and works on colours in
    // #RRGGBB form.
    selector = (
      <Pressable
        testID="desa-retry"
        accessibilityRole="button"
        onPress={() => void s._loadDesas()}
        style={[styles.retry, { borderColor: colors.danger, backgroundColor: colors.danger + '14' }]}
      >
        <MaterialCommunityIcons name="refresh" size={20} color={colors.danger} />
        <Text style={[styles.retryText, { color: colors.danger }]}>Gagal memuat. Ketuk untuk coba lagi.</Text>
      </Pressable>
    );
  } else {
    selector = <DesaDropdown desas={s._desas} selected={s._selectedDesa} onSelect={s._selectDesa} colors={colors} />;
  }

  // With keyboardShouldPersistTaps set to "handled", a tap on the button counts while the keyboard
  // is open instead of merely closing it.
  return (
    <View testID="page-RegisterCheckPage" style={[styles.root, { backgroundColor: colors.surface }]}>
      <RegisterAppBar title="Daftar Akun" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Text style={[styles.heading, { color: colors.text }]}>Verifikasi Data Warga</Text>
        <Text style={[styles.subheading, { color: colors.textMuted }]}>
          Silakan pilih desa dan masukkan NIK Anda untuk memastikan Anda terdaftar sebagai warga desa.
        </Text>

        <Text style={[styles.label, { color: colors.text }]}>Pilih Desa</Text>
        {selector}

        <Text style={[styles.label, { color: colors.text }]}>Nomor Induk Kependudukan (NIK)</Text>
        <AppTextField
          testID="register-nik"
          controller={s._nikController}
          hintText="Contoh: 3507xxxxxxxxxxxx"
          prefixIcon="card-account-details-outline"
          keyboardType="number-pad"
          maxLines={1}
        />

        <View style={styles.button}>
          <PrimaryButton testID="register-check-submit" label="Cek Data" onPress={s._checkData} loading={s._isChecking} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 24, alignItems: 'stretch' },
  heading: { fontSize: 18, fontWeight: '800', textAlign: 'center' },
  subheading: { fontSize: 13, textAlign: 'center', marginTop: 8, lineHeight: 19 },
  label: { fontSize: 13, fontWeight: '600', marginTop: 24, marginBottom: 8 },
  retry: {
    height: 52,
    borderRadius: 12,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 10,
  },
  retryText: { fontSize: 13, fontWeight: '600', flex: 1 },
  dropdown: {
    height: 52,
    borderRadius: 12,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
  },
  dropdownText: { flex: 1, fontSize: 14 },
  options: { marginTop: 4, borderRadius: 12, borderWidth: 1, paddingVertical: 4 },
  option: { paddingHorizontal: 14, paddingVertical: 12 },
  optionText: { fontSize: 14 },
  button: { marginTop: 32 },
});
