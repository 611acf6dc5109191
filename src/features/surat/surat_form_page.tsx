/*
 * Lets a citizen fill in and send a request for one letter, with the inputs and documents dictated
 * by the chosen template. The state object holds the values, files and applicant; the widgets read
 * them and call back into its setters, which store through `setState`. `_submit` brings them
 * together: it checks, sends, refreshes the letter badge and then moves to the new request or
 * closes the form. Values and files are keyed by the template's codes throughout. A failed send
 * leaves everything entered in place, so the user can try again.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { accessibleName } from '../../core/utils/accessible_name';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { DioClient } from '../../core/dio_client';
import { useColors } from '../../core/extensions/context_ext';
import { log } from '../../core/logger';
import { Navigator } from '../../core/navigation';
import { overlays, showSnackBar } from '../../core/overlay';
import { globalRegistry, useRegistry, type StoreRegistry } from '../../core/registry';
import { State, useStateObject } from '../../core/state';
import { PrimaryButton } from '../../core/widgets/primary_button';
import type { JsonMap } from '../../models/json';
import { SuratTemplate, type RequiredFile } from '../../models/letter_model';
import { documentPicker } from '../../platform/document_picker';
import { imagePicker } from '../../platform/image_picker';
import { permissions } from '../../platform/permissions';
import { SuratBadgeProvider } from '../../providers/surat_badge_provider';
import { SuratService, uploadFileName, type UploadDocument } from '../../services/surat_service';
import { showOptionsMenu } from './components/options_menu';
import { SuratAppBar, suratCard, type IconName } from './components/surat_widgets';
import { DynamicFormField } from './dynamic_form_field';
import { isMap } from '../../models/json';

/** The file kinds a document may be attached as. */
export const DOCUMENT_EXTENSIONS = ['jpg', 'jpeg', 'png', 'pdf'];
/** The pause after a granted camera prompt before the camera opens. */
export const CAMERA_PAUSE_MS = 300;

/**
 * The name is mandatory here because the form shows it in the file box; both pick methods fall
 * back on `uploadFileName` when the picker gives none.
 */
export type PickedFile = UploadDocument & { name: string };

export interface SuratFormPageProps {
  /** The route argument: the chosen template (anything else leaves the spinner). */
  template?: unknown;
  /** The registry whose letter badge hears of a sent request. */
  registry?: StoreRegistry | null;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class _SuratFormPageState extends State<SuratFormPageProps> {
  /**
   * Takes the shared client as it is when the state is built.
   */
  readonly _service = new SuratService(DioClient.instance);
  /**
   * While this is null the page shows the spinner and `_submit` does nothing.
   */
  _template: SuratTemplate | null = null;
  /** The value of each variable, by its code. */
  _values: Record<string, string> = {};
  /** The chosen file of each document, by its code, in the order of choosing. */
  _files = new Map<string, PickedFile>();
  /**
   * Raw JSON rows; `_ApplicantDropdown` reads `nik`, `nama_lengkap` and `status_hubungan` from
   * them.
   */
  _familyMembers: JsonMap[] = [];
  /** The chosen family member's NIK; null: the user asks for himself or herself. */
  _selectedFamilyNik: string | null = null;
  /**
   * True from the start, so a spinner shows in place of the drop-down until the members arrive.
   */
  _isLoadingFamily = true;
  /**
   * Serves twice: the button shows it as loading, and `_submit` uses it to turn away a second
   * call.
   */
  _isSubmitting = false;

  override initState(): void {
    // The file picker is set up with the form (on the web build this is when
    // its input hook appears); the system picker itself opens only on a tap.
    documentPicker.get();
    const argument = this.props.template;
    // Tested by class and not by shape, so a plain map with the same fields is refused too.
    // Returning here also skips the family member request.
    if (!(argument instanceof SuratTemplate)) return;
    this.setState(() => {
      this._template = argument;
      this._values = {};
      // Gives `_values` a key for each variable before a field is touched.
      for (const v of argument.variables) this._values[v.kode] = '';
    });
    // Not awaited: the other fields can be filled in while the members load, and until one is
    // chosen the request counts as the user's own.
    void this._fetchFamilyMembers();
  }

  async _fetchFamilyMembers(): Promise<void> {
    try {
      const members = await this._service.getFamilyMembers();
      // The page may have been closed while the request ran.
      if (!this.mounted) return;
      this.setState(() => {
        this._familyMembers = members;
        this._isLoadingFamily = false;
      });
    } catch (e) {
      log('[SuratFormPage] family members: ' + String(e));
      this.setState(() => {
        this._isLoadingFamily = false;
      });
    }
  }

  _setValue(kode: string, value: string): void {
    this.setState(() => {
      // Replaces the map with a copy, so the other codes keep their values and the old object
      // stays unchanged.
      this._values = { ...this._values, [kode]: value };
    });
  }

  _selectFamilyMember(nik: string | null): void {
    this.setState(() => {
      this._selectedFamilyNik = nik;
    });
  }

  _setFile(kode: string, file: PickedFile): void {
    this.setState(() => {
      // `Map.set` on an existing key would keep its old place, hence the delete before it. With
      // ktp and kk chosen, a new ktp gives the order kk, ktp, and `_submit` hands the files on in
      // that order.
      const files = new Map(this._files);
      // A file chosen again moves to the end.
      files.delete(kode);
      files.set(kode, file);
      this._files = files;
    });
  }

  /**
   * A code without a file is no error: `Map.delete` just returns false and the copy equals the old
   * map.
   */
  _removeFile(kode: string): void {
    this.setState(() => {
      const files = new Map(this._files);
      files.delete(kode);
      this._files = files;
    });
  }

  /** Asks for the source of one document's file and attaches what comes back. */
  async _pickFile(doc: RequiredFile): Promise<void> {
    // The page behind is dimmed and blurred.
    const source = await overlays.open<'camera' | 'file'>('sheet', (close) => <_SourceSheet onPick={(s) => close(s)} />, {
      barrierColor: 'rgba(0,0,0,0.35)',
      blur: true,
    });
    // A result that is neither of the two starts no picker and leaves the document as it was.
    if (source === 'camera') await this._fromCamera(doc);
    else if (source === 'file') await this._fromFile(doc);
  }

  /**
   * Attaches a photo to one document: permission first, then a pause if a prompt was shown, then
   * the camera, and last `_setFile` under the document's code. Errors are caught here and not
   * passed on, so `_pickFile` needs no handling of its own.
   */
  async _fromCamera(doc: RequiredFile): Promise<void> {
    try {
      const perms = permissions.get();
      // Reading the status first spares a user who has already agreed both prompt and pause. Any
      // other status, 'permanentlyDenied' included, goes on to the request.
      if ((await perms.status('camera')) !== 'granted') {
        if ((await perms.request('camera')) !== 'granted') {
          showSnackBar('Izin kamera ditolak');
          return;
        }
        await delay(CAMERA_PAUSE_MS);
      }
      const photo = await imagePicker.get().pickImage('camera', { imageQuality: 70, maxWidth: 1600, maxHeight: 1600 });
      // A cancelled photo gives nothing, so a file chosen earlier for this document stays. The
      // page may also have closed while the camera was open.
      if (!photo || !this.mounted) return;
      // `||` and not `??`, so that an empty name is replaced as well as a missing one.
      this._setFile(doc.kode, { uri: photo.uri, name: photo.name || uploadFileName({ uri: photo.uri }) });
    } catch (e) {
      if (this.mounted) showSnackBar('Gagal membuka kamera: ' + errorText(e));
    }
  }

  /**
   * Takes the same path as the camera but without a permission step. A cancelled pick again keeps
   * the earlier file.
   */
  async _fromFile(doc: RequiredFile): Promise<void> {
    try {
      const file = await documentPicker.get().pickDocument({ extensions: DOCUMENT_EXTENSIONS });
      if (!file || !this.mounted) return;
      this._setFile(doc.kode, { uri: file.uri, name: file.name || uploadFileName({ uri: file.uri }) });
    } catch (e) {
      if (this.mounted) showSnackBar('Gagal memilih file: ' + errorText(e));
    }
  }

  /**
   * Checks the inputs, then the documents, sends, and reports the outcome. The checks stop at the
   * first gap, so the user sees one message at a time, and `_isSubmitting` is not set until they
   * have all passed.
   */
  async _submit(): Promise<void> {
    const template = this._template;
    if (!template || this._isSubmitting) return;
    for (const v of template.variables) {
      // Trimmed for the check only: '   ' counts as missing, while ' Sekolah ' passes and is later
      // sent with its blanks.
      if (v.wajib && (this._values[v.kode] ?? '').trim() === '') {
        showSnackBar(v.label + ' wajib diisi');
        return;
      }
    }
    for (const f of template.requiredFiles) {
      if (f.wajib && !this._files.has(f.kode)) {
        showSnackBar(f.nama + ' wajib diupload');
        return;
      }
    }
    // Taken before the first await: a second tap sends nothing.
    this.setState(() => {
      this._isSubmitting = true;
    });
    // Built by walking the template and not `_values`, so the inputs follow the template's order.
    // Empty values are left out, but blanks count as text: '' is dropped, '  ' is sent.
    const inputs: Record<string, string> = {};
    for (const v of template.variables) {
      const text = this._values[v.kode] ?? '';
      if (text !== '') inputs[v.kode] = text;
    }
    const data: Record<string, unknown> = { template_id: template.id };
    // For the user's own request the key is left out altogether instead of being sent as null.
    if (this._selectedFamilyNik !== null) data.selected_family_member_nik = this._selectedFamilyNik;
    data.inputs = inputs;
    // A copy, so the set being sent stays separate from the form's own map.
    const files = new Map(this._files);
    // Ends up as a map after success and otherwise as the reason to show, either returned by the
    // service or made from a thrown error.
    let result: unknown;
    try {
      result = await this._service.createRequestWithFiles(data, files);
    } catch (e) {
      result = errorText(e);
    }
    // A form closed before the answer arrives shows no message, starts no badge refresh and
    // navigates nowhere.
    if (!this.mounted) return;
    this.setState(() => {
      this._isSubmitting = false;
    });
    // `_values` and `_files` have not been touched and `_isSubmitting` is already false, so the
    // user can correct the form and send again.
    if (!isMap(result)) {
      showSnackBar('Gagal: ' + (typeof result === 'string' ? result : String(result)));
      return;
    }
    showSnackBar({ message: 'Pengajuan berhasil dikirim', durationMs: 4000 });
    // Started before the navigation and not awaited, so the form need not stay open for it.
    this._refreshBadge();
    // `{ data: { id: 88 } }` gives 88 and opens that detail. `{ data: {} }`, or an id sent as the
    // text '88', leads to the `pop` below.
    const newId = isMap(result.data) ? result.data.id : undefined;
    if (typeof newId === 'number' && Number.isInteger(newId)) {
      // One step: the detail replaces the form and the picker, above what lay under them.
      void Navigator.pushNamedAndRemoveUntil(
        '/surat/detail',
        (r) => r.name !== '/surat/form' && r.name !== 'SuratPilihPage',
        newId,
      );
    } else {
      Navigator.pop(true);
    }
  }

  /** Hands page 1 of the requests to the letter badge, also after the form closed. */
  _refreshBadge(): void {
    // A registry from the props comes first, and the global one steps in when there is none. It is
    // read before the request starts, so closing the form does not lose it.
    const registry = this.props.registry ?? globalRegistry.current;
    void (async () => {
      try {
        const page = await this._service.getRequests(1);
        // An empty page leaves the badge's list as it is. The spread hands over a new array, so
        // the badge does not share `page.data`.
        if (page.data.length > 0 && registry) registry.read(SuratBadgeProvider).updateList([...page.data]);
      } catch (e) {
        // The letter has already been sent by now, so a failed refresh is logged and not shown to
        // the user.
        log('[SuratFormPage] badge refresh: ' + String(e));
      }
    })();
  }
}

/**
 * Gives the bare message of an Error, 'busy' and not 'Error: busy', since the callers put their
 * own "Gagal" wording in front.
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The form on which a citizen fills in and sends a request for one letter. */
export function SuratFormPage(props: SuratFormPageProps) {
  const registry = useRegistryOrNull();
  // `props` is spread last, so a registry passed in replaces the one found by the hook.
  const s = useStateObject<SuratFormPageProps, _SuratFormPageState>(() => new _SuratFormPageState(), {
    registry,
    ...props,
  });
  const colors = useColors();
  const template = s._template;

  return (
    <View testID="page-SuratFormPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <SuratAppBar title="Form Pengajuan Surat" />
      {!template ? (
        <View style={styles.center}>
          <ActivityIndicator color={colors.primary} testID="surat-form-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <_SectionLabel text="Jenis Surat" />
          <_Card>
            <View style={styles.row}>
              <MaterialCommunityIcons name="file-document-outline" size={24} color={colors.primary} />
              <Text style={[styles.templateTitle, { color: colors.text }]}>{template.judul}</Text>
            </View>
          </_Card>

          <_SectionLabel text="Data Pemohon" />
          <_Card>
            {s._isLoadingFamily ? (
              <ActivityIndicator color={colors.primary} testID="family-loading" />
            ) : (
              <_ApplicantDropdown
                members={s._familyMembers}
                selected={s._selectedFamilyNik}
                onSelect={(nik) => s._selectFamilyMember(nik)}
              />
            )}
          </_Card>

          {template.variables.length > 0 ? (
            <>
              <_SectionLabel text="Data Tambahan" />
              {template.variables.map((v) => (
                <_Card key={'var-' + v.kode}>
                  <DynamicFormField
                    label={v.label}
                    jenis={v.jenis}
                    wajib={v.wajib}
                    hint={v.deskripsi}
                    opsi={v.opsi}
                    value={s._values[v.kode] ?? ''}
                    onChanged={(value) => s._setValue(v.kode, value)}
                  />
                </_Card>
              ))}
            </>
          ) : null}

          {template.requiredFiles.length > 0 ? (
            <>
              <_SectionLabel text="Dokumen Persyaratan" />
              {template.requiredFiles.map((doc) => {
                // Decides between the two faces of the card: a file shows its name and a remove
                // icon, no file shows the upload button. To swap a file on screen, the user
                // therefore removes it first.
                const file = s._files.get(doc.kode);
                return (
                  <_Card key={'doc-' + doc.kode}>
                    <View style={styles.labelRow}>
                      <Text style={[styles.docName, { color: colors.text }]}>{doc.nama}</Text>
                      {doc.wajib ? <Text style={[styles.docName, { color: colors.danger }]}> *</Text> : null}
                    </View>
                    {doc.deskripsi !== '' ? (
                      <Text style={[styles.docDesc, { color: colors.textMuted }]}>{doc.deskripsi}</Text>
                    ) : null}
                    {file ? (
                      <View
                        testID={'file-' + doc.kode}
                        style={[styles.fileBox, { borderColor: colors.border, backgroundColor: colors.background }]}
                      >
                        <MaterialCommunityIcons name="file-outline" size={20} color={colors.primary} />
                        <Text style={[styles.fileName, { color: colors.text }]} numberOfLines={1} ellipsizeMode="tail">
                          {file.name}
                        </Text>
                        <Pressable
                          accessibilityRole="button"
                          accessibilityLabel={'Hapus ' + doc.nama}
                          hitSlop={8}
                          onPress={() => s._removeFile(doc.kode)}
                        >
                          <MaterialCommunityIcons name="close-circle" size={20} color={colors.danger} />
                        </Pressable>
                      </View>
                    ) : (
                      <Pressable
                        testID={'upload-' + doc.kode}
                        accessibilityRole="button"
                        accessibilityLabel="Upload File"
                        onPress={() => void s._pickFile(doc)}
                        style={[styles.uploadButton, { borderColor: colors.primary }]}
                      >
                        <MaterialCommunityIcons name="upload" size={18} color={colors.primary} />
                        <Text style={[styles.uploadText, { color: colors.primary }]}>Upload File</Text>
                      </Pressable>
                    )}
                  </_Card>
                );
              })}
            </>
          ) : null}

          <View style={styles.submit}>
            <PrimaryButton
              label="Kirim Pengajuan"
              testID="surat-submit"
              loading={s._isSubmitting}
              onPress={() => void s._submit()}
            />
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Turns an exception from the hook into null, so the page can also render where no registry is
 * provided; `_refreshBadge` then tries the global one. The hook itself runs on each render, as
 * React requires.
 */
function useRegistryOrNull(): StoreRegistry | null {
  try {
    return useRegistry();
  } catch {
    return null;
  }
}

function _SectionLabel({ text }: { text: string }) {
  const colors = useColors();
  return <Text style={[styles.section, { color: colors.text }]}>{text}</Text>;
}

function _Card({ children }: { children: React.ReactNode }) {
  const colors = useColors();
  return <View style={[styles.card, { backgroundColor: colors.surface }]}>{children}</View>;
}

/** The applicant drop-down: "Saya Sendiri", then each family member. */
function _ApplicantDropdown({
  members,
  selected,
  onSelect,
}: {
  members: JsonMap[];
  selected: string | null;
  onSelect: (nik: string | null) => void;
}) {
  const colors = useColors();
  // Position 0 is the user, with a null NIK, and the members follow in the order received. A row
  // with Rizki and Anak becomes "Rizki (Anak)"; a missing field becomes empty text.
  const entries: { label: string; nik: string | null }[] = [
    { label: 'Saya Sendiri', nik: null },
    ...members.map((m) => ({
      label: String(m.nama_lengkap ?? '') + ' (' + String(m.status_hubungan ?? '') + ')',
      nik: String(m.nik ?? ''),
    })),
  ];
  // A null selection finds position 0, "Saya Sendiri". A NIK that is not in the list gives -1, and
  // then the hint shows in place of a name.
  const currentIndex = entries.findIndex((e) => e.nik === selected);
  const current = currentIndex >= 0 ? entries[currentIndex] : undefined;
  const open = async () => {
    const index = await showOptionsMenu(
      entries.map((e) => e.label),
      currentIndex,
    );
    // The menu answers with a position in the labels, which were made from `entries` in the same
    // order. Position 0 passes null on and so selects the user again; a null answer changes
    // nothing.
    if (index !== null && entries[index]) onSelect(entries[index]!.nik);
  };
  return (
    <Pressable
      testID="applicant-dropdown"
      accessibilityRole="button"
      accessibilityLabel={accessibleName('Pemohon', current ? current.label : 'Pilih anggota keluarga')}
      onPress={() => void open()}
      style={[styles.dropdown, { borderColor: colors.border }]}
    >
      <Text style={[styles.fill, { color: current ? colors.text : colors.textMuted }]} numberOfLines={1}>
        {current ? current.label : 'Pilih anggota keluarga'}
      </Text>
      <MaterialCommunityIcons name="chevron-down" size={20} color={colors.textMuted} />
    </Pressable>
  );
}

/** The sheet that asks where a document's file comes from. */
function _SourceSheet({ onPick }: { onPick: (source: 'camera' | 'file') => void }) {
  const colors = useColors();
  return (
    <View testID="file-source-sheet" style={[styles.sheet, { backgroundColor: colors.surface }]}>
      <View style={[styles.handle, { backgroundColor: colors.border }]} />
      <Text style={[styles.sheetTitle, { color: colors.text }]}>Pilih Sumber File</Text>
      <View style={styles.tiles}>
        {_buildSourceButton('camera-outline', 'Kamera', () => onPick('camera'), colors.primary, colors.text)}
        {_buildSourceButton('folder-image', 'File / Galeri', () => onPick('file'), colors.primary, colors.text)}
      </View>
    </View>
  );
}

/**
 * Called as a plain function and not rendered as a component, so it takes its colours as arguments
 * and uses no hook. Appending '1A' gives the tile an alpha of 26 out of 255, about 10 %, which
 * needs an accent written as '#RRGGBB'.
 */
function _buildSourceButton(icon: IconName, label: string, onTap: () => void, accent: string, text: string) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onTap} style={styles.tile}>
      <View style={[styles.tileIcon, { backgroundColor: accent + '1A' }]}>
        <MaterialCommunityIcons name={icon} size={28} color={accent} />
      </View>
      <Text style={[styles.tileLabel, { color: text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `card` spreads `suratCard` first, so its own bottom margin of 12 wins over one set there.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 40 },
  section: { fontSize: 14, fontWeight: '700', marginTop: 8, marginBottom: 8 },
  card: { ...suratCard, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  templateTitle: { marginLeft: 10, fontSize: 14, fontWeight: '600', flex: 1 },
  labelRow: { flexDirection: 'row' },
  docName: { fontSize: 14, fontWeight: '700' },
  docDesc: { fontSize: 12, marginTop: 4 },
  fileBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
    marginTop: 10,
  },
  fileName: { flex: 1, marginHorizontal: 8, fontSize: 13 },
  uploadButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 10,
    marginTop: 10,
  },
  uploadText: { marginLeft: 6, fontWeight: '600' },
  dropdown: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, padding: 12 },
  submit: { marginTop: 12 },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 16, paddingBottom: 32 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 12 },
  sheetTitle: { fontSize: 16, fontWeight: '700', textAlign: 'center', marginBottom: 16 },
  tiles: { flexDirection: 'row', justifyContent: 'space-around' },
  tile: { alignItems: 'center', padding: 8, width: 120 },
  tileIcon: { width: 56, height: 56, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  tileLabel: { marginTop: 8, fontSize: 13, fontWeight: '600' },
});
