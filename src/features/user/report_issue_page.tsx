/*
 * Shows the form on which a user files a report: a category, a subject, a description and an
 * optional screenshot. The state object holds everything entered, and the component draws from it
 * and changes it through setState. A tap on the screenshot area opens a sheet whose close value
 * names the source; _pickScreenshot waits for that value, runs the matching picker and stores the
 * result. Sending trims and checks both texts, hands them to ContentService.submitTicket and, on
 * success, leaves the page. After an await, both asynchronous paths check mounted before they
 * change the state, since the user can leave while a picker or a request is still running.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useColors } from '../../core/extensions/context_ext';
import { log } from '../../core/logger';
import { Navigator } from '../../core/navigation';
import { overlays, showSnackBar } from '../../core/overlay';
import { errorText } from '../../core/service_error';
import { State, useStateObject } from '../../core/state';
import { AppColorScheme } from '../../core/theme/app_color_scheme';
import type { MaterialIconName } from '../../core/widgets/app_icon';
import { PrimaryButton } from '../../core/widgets/primary_button';
import { documentPicker } from '../../platform/document_picker';
import { imagePicker } from '../../platform/image_picker';
import { ContentService, type TicketCategory } from '../../services/content_service';
import { TextEditingController } from '../../core/text_editing_controller';
import { AccountAppBar, useControllerBinding, withAlpha } from './account_widgets';

/** The drop-down's categories: the code sent and the label shown. */
export const REPORT_CATEGORIES: readonly { code: TicketCategory; label: string }[] = [
  { code: 'bug', label: 'Bug / Error' },
  { code: 'saran', label: 'Saran / Fitur' },
  { code: 'keluhan', label: 'Keluhan' },
  { code: 'lainnya', label: 'Lainnya' },
];

/** The picture files the gallery button accepts. */
export const SCREENSHOT_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'gif', 'heic'];

/** A picked screenshot: where it is, with its name and type when known. */
export interface Screenshot {
  /**
   * Serves as the source of the preview image and goes along with the ticket. A picked document
   * without a uri never becomes a Screenshot.
   */
  uri: string;
  name: string;
  /**
   * Stays undefined when the picker reports no type; it is passed on as it is, and nothing here
   * derives it from the name.
   */
  mimeType?: string;
}

/**
 * Reports a failed pick or a failed send. The colour comes from the light scheme because this
 * function runs outside a component, where the useColors hook cannot be called.
 */
function showRedSnack(message: string): void {
  showSnackBar({ message, floating: true, durationMs: 4000, backgroundColor: AppColorScheme.light.danger });
}

/**
 * Holds the form's contents and its two asynchronous actions. ReportIssuePage creates it through
 * useStateObject and reads its fields while drawing, so a change made outside setState would not
 * ask for a redraw.
 */
export class _ReportIssuePageState extends State {
  _service = new ContentService();
  /**
   * Both controllers belong to this object: it makes them, the two text inputs are bound to them,
   * and dispose releases them.
   */
  _subjectController = new TextEditingController();
  _descriptionController = new TextEditingController();
  /**
   * The starting value must be one of the codes in REPORT_CATEGORIES, because the page looks up
   * its label there and takes for granted that it is found.
   */
  _category: TicketCategory = 'lainnya';
  /**
   * Null means that no picture is attached, which also decides whether the page draws the upload
   * area or the preview.
   */
  _screenshot: Screenshot | null = null;
  /**
   * True from just before the request until it has ended. It drives the button's loading look and
   * makes _submitReport ignore further taps.
   */
  _isSending = false;
  _categoryOpen = false;

  override initState(): void {
    // The pickers are made with the page (in the browser build this also puts
    // their test hooks in place while the page is shown).
    imagePicker.get();
    // Only the act of getting the picker matters here; the returned object is dropped, and
    // _pickScreenshot gets it again when it is needed.
    documentPicker.get();
  }

  /**
   * Releases the controllers made in the field initialisers. Code that resumes after an await must
   * therefore check mounted before it goes on using the page.
   */
  override dispose(): void {
    this._subjectController.dispose();
    this._descriptionController.dispose();
  }

  /** Opens the source sheet and takes the photo or file the user picks. */
  async _pickScreenshot(): Promise<void> {
    // The promise settles with whatever the sheet passes to close: 'camera' or 'file' from its two
    // buttons.
    const source = await overlays.open<'camera' | 'file'>(
      'sheet',
      (close) => <SourceSheet close={close} />,
      { blur: true, barrierColor: 'rgba(0,0,0,0.35)' },
    );
    // A sheet left without a choice gives no source, so no picker starts and a screenshot chosen
    // earlier stays attached.
    if (!source) return;
    try {
      // Both pickers' results are brought into the one Screenshot shape, so the preview and the
      // ticket need not know the source. It stays null when the user cancels the picker.
      let picked: Screenshot | null = null;
      if (source === 'camera') {
        // Quality applies to the camera branch only; a picture chosen as a file is taken over
        // without such an option.
        const photo = await imagePicker.get().pickImage('camera', { imageQuality: 70 });
        if (photo) picked = { uri: photo.uri, name: photo.name, mimeType: photo.mimeType };
      } else {
        // The extension list limits the choice to pictures, which matters because the result is
        // shown in an Image.
        const file = await documentPicker.get().pickDocument({ extensions: SCREENSHOT_EXTENSIONS });
        // The uri is tested as well as the file, since the preview has nothing to load without
        // one. Such a result is treated like a cancelled pick.
        if (file && file.uri) picked = { uri: file.uri, name: file.name, mimeType: file.mimeType };
      }
      // A cancelled pick leaves the former screenshot in place, so "Ganti" followed by a cancel
      // changes nothing. The mounted test covers a page closed while the picker was open.
      if (!picked || !this.mounted) return;
      this.setState(() => {
        this._screenshot = picked;
      });
    } catch (e) {
      // The log gets the raw error, while the user sees only the text that errorText makes of it.
      log('[ReportIssuePage] picking the screenshot failed: ', e);
      if (this.mounted) showRedSnack(errorText(e));
    }
  }

  /**
   * Checks the form, sends it and closes the page. Subject is checked before description, so with
   * both empty only the subject's message appears.
   */
  async _submitReport(): Promise<void> {
    // Stops a second tap from sending the same report again while the first request is running.
    if (this._isSending) return;
    // The trimmed copies are both checked and sent: "  Login gagal " goes out as "Login gagal",
    // and a text of spaces alone counts as empty. The inputs themselves keep what was typed.
    const subject = this._subjectController.text.trim();
    const description = this._descriptionController.text.trim();
    if (subject === '') {
      showSnackBar({ message: 'Judul harus diisi', durationMs: 4000, backgroundColor: AppColorScheme.light.danger });
      return;
    }
    if (description === '') {
      showSnackBar({ message: 'Deskripsi harus diisi', durationMs: 4000, backgroundColor: AppColorScheme.light.danger });
      return;
    }
    // Raised only after both checks have passed, so an early return for an empty field never
    // leaves the button loading.
    this.setState(() => {
      this._isSending = true;
    });
    try {
      // The screenshot goes along as null when none was chosen. The form stays untouched during
      // the request, so a failure leaves all entries in place for another try.
      await this._service.submitTicket(subject, description, this._category, this._screenshot);
      // If the user has left already, popping here would close whatever page is now on top.
      if (!this.mounted) return;
      // The form is popped before the message is raised, so the thanks belong to the page the user
      // returns to.
      Navigator.pop();
      showSnackBar({
        message: 'Laporan berhasil dikirim. Terima kasih!',
        floating: true,
        durationMs: 4000,
        backgroundColor: AppColorScheme.light.primary,
      });
    } catch (e) {
      // The page stays open after a failure; nobody is told if they have already left it.
      if (this.mounted) showRedSnack(errorText(e));
    } finally {
      // This block also runs after the early return above and after the pop, when the page may be
      // gone, hence its own mounted check. After a failure it makes the button usable again.
      if (this.mounted) {
        this.setState(() => {
          this._isSending = false;
        });
      }
    }
  }
}

/**
 * Draws one choice of the source sheet. A single colour gives the whole look: full strength for
 * icon and label, 0.1 alpha for the fill and 0.3 for the border. It is called as a plain function
 * and not as a component, so it must not use hooks.
 */
function _buildSourceBtn(color: string, icon: MaterialIconName, label: string, onPress: () => void) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.sourceBtn, { backgroundColor: withAlpha(color, 0.1), borderColor: withAlpha(color, 0.3) }]}
    >
      <MaterialCommunityIcons name={icon} size={28} color={color} />
      <Text style={[styles.sourceLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The contents of the sheet that _pickScreenshot opens. It keeps no state and starts no picker;
 * each button only closes the sheet with its value, and the waiting method does the rest.
 */
function SourceSheet({ close }: { close: (value?: 'camera' | 'file') => void }) {
  const colors = useColors();
  return (
    <View style={[styles.sheet, { backgroundColor: colors.surface }]} testID="report-source-sheet">
      <View style={[styles.grabber, { backgroundColor: colors.border }]} />
      <Text style={[styles.sheetTitle, { color: colors.text }]}>Pilih Sumber Gambar</Text>
      <View style={styles.sourceRow}>
        {_buildSourceBtn('#007BFF', 'camera-outline', 'Kamera', () => close('camera'))}
        <View style={{ width: 12 }} />
        {_buildSourceBtn('#FF9800', 'folder-image', 'Galeri / File', () => close('file'))}
      </View>
    </View>
  );
}

/** "Laporkan Masalah": a bug, a suggestion or a complaint, with an optional screenshot. */
export function ReportIssuePage() {
  const colors = useColors();
  // The factory makes the state object that handlers and drawing share; the empty object stands
  // for props, of which this page has none.
  const s = useStateObject(() => new _ReportIssuePageState(), {});
  const bind = useControllerBinding();
  const inputStyle = [styles.input, { backgroundColor: colors.surface, borderColor: colors.divider, color: colors.text }];
  // The non-null assertion holds because _category starts as 'lainnya' and is afterwards set only
  // from entries of this same list. Removing a category from the list means checking the starting
  // value too.
  const selected = REPORT_CATEGORIES.find((c) => c.code === s._category)!;
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="page-ReportIssuePage">
      <AccountAppBar title="Laporkan Masalah" backgroundColor={colors.primary} foregroundColor="#FFFFFF" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View
          style={[styles.info, { backgroundColor: withAlpha(colors.primary, 0.08), borderColor: withAlpha(colors.primary, 0.2) }]}
        >
          <MaterialCommunityIcons name="information-outline" size={20} color={colors.primary} />
          <Text style={[styles.infoText, { color: colors.text }]}>
            Laporkan bug, berikan saran, atau keluhan Anda. Tim kami akan merespons secepatnya.
          </Text>
        </View>

        <Text style={[styles.label, { color: colors.text }]}>Kategori</Text>
        <Pressable
          testID="report-category"
          accessibilityRole="button"
          accessibilityLabel={'Kategori ' + selected.label}
          onPress={() => s.setState(() => (s._categoryOpen = !s._categoryOpen))}
          style={[styles.input, styles.dropdown, { backgroundColor: colors.surface, borderColor: colors.divider }]}
        >
          <Text style={[styles.dropdownText, { color: colors.text }]}>{selected.label}</Text>
          <MaterialCommunityIcons name="chevron-down" size={20} color={colors.textMuted} />
        </Pressable>
        {s._categoryOpen ? (
          <View style={[styles.menu, { backgroundColor: colors.surface, borderColor: colors.divider }]}>
            {REPORT_CATEGORIES.map((c) => (
              <Pressable
                key={c.code}
                accessibilityRole="menuitem"
                accessibilityLabel={c.label}
                onPress={() =>
                  s.setState(() => {
                    // Choice and closing happen in one setState, so the new label and the closed
                    // menu appear together. Picking the current category again just closes the
                    // menu.
                    s._category = c.code;
                    s._categoryOpen = false;
                  })
                }
                style={styles.menuItem}
              >
                <Text style={{ color: c.code === s._category ? colors.primary : colors.text, fontSize: 13 }}>{c.label}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}

        <Text style={[styles.label, { color: colors.text }]}>Judul Masalah</Text>
        <TextInput
          testID="report-subject"
          accessibilityLabel="Judul Masalah"
          placeholder="Ringkasan singkat masalah..."
          placeholderTextColor={colors.textMuted}
          {...bind(s._subjectController)}
          style={inputStyle}
        />

        <Text style={[styles.label, { color: colors.text }]}>Deskripsi Detail</Text>
        <TextInput
          testID="report-description"
          accessibilityLabel="Deskripsi Detail"
          placeholder="Jelaskan langkah-langkah yang menyebabkan masalah..."
          placeholderTextColor={colors.textMuted}
          multiline
          numberOfLines={5}
          textAlignVertical="top"
          {...bind(s._descriptionController)}
          style={[inputStyle, styles.multiline]}
        />

        <Text style={[styles.label, { color: colors.text }]}>Screenshot (Opsional)</Text>
        {s._screenshot === null ? (
          <Pressable
            testID="report-screenshot-empty"
            accessibilityRole="button"
            accessibilityLabel="Tap untuk upload screenshot"
            onPress={() => void s._pickScreenshot()}
            style={[styles.shotEmpty, { borderColor: colors.divider, backgroundColor: colors.surface }]}
          >
            <MaterialCommunityIcons name="image-plus" size={32} color={colors.textMuted} />
            <Text style={[styles.shotTitle, { color: colors.text }]}>Tap untuk upload screenshot</Text>
            <Text style={[styles.shotSub, { color: colors.textMuted }]}>Gambar membantu kami memahami masalah lebih cepat</Text>
          </Pressable>
        ) : (
          <View style={styles.shot} testID="report-screenshot">
            <Image source={{ uri: s._screenshot.uri }} style={styles.shotImage} resizeMode="cover" />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Hapus screenshot"
              onPress={() => s.setState(() => (s._screenshot = null))}
              style={styles.shotRemove}
            >
              <MaterialCommunityIcons name="close" size={16} color="#FFFFFF" />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Ganti"
              onPress={() => void s._pickScreenshot()}
              style={styles.shotChange}
            >
              <MaterialCommunityIcons name="image-edit-outline" size={14} color="#FFFFFF" />
              <Text style={styles.shotChangeText}>Ganti</Text>
            </Pressable>
          </View>
        )}

        <View style={{ height: 24 }} />
        <PrimaryButton label="Kirim Laporan" loading={s._isSending} onPress={() => void s._submitReport()} testID="report-submit" />
      </ScrollView>
    </View>
  );
}

/**
 * The drop-down reuses the input style so that it matches the text fields. The preview image
 * repeats its frame's height of 190, and the frame's hidden overflow cuts the picture to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 18, paddingBottom: 40 },
  info: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, borderWidth: 1, padding: 14, marginBottom: 8 },
  infoText: { flex: 1, marginLeft: 10, fontSize: 12 },
  label: { fontSize: 13, fontWeight: '700', marginTop: 16, marginBottom: 8 },
  input: { borderRadius: 14, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 12, fontSize: 13 },
  multiline: { minHeight: 110 },
  dropdown: { flexDirection: 'row', alignItems: 'center' },
  dropdownText: { flex: 1, fontSize: 13 },
  menu: { borderRadius: 14, borderWidth: 1, marginTop: 6, overflow: 'hidden' },
  menuItem: { paddingHorizontal: 14, paddingVertical: 12 },
  shotEmpty: { height: 120, borderRadius: 14, borderWidth: 1, borderStyle: 'dashed', alignItems: 'center', justifyContent: 'center' },
  shotTitle: { fontSize: 13, fontWeight: '700', marginTop: 6 },
  shotSub: { fontSize: 11, marginTop: 2 },
  shot: { height: 190, borderRadius: 14, overflow: 'hidden' },
  shotImage: { width: '100%', height: 190 },
  shotRemove: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shotChange: {
    position: 'absolute',
    bottom: 8,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  shotChangeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700', marginLeft: 4 },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20, paddingBottom: 32 },
  grabber: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 16 },
  sheetTitle: { fontSize: 15, fontWeight: '700', marginBottom: 16 },
  sourceRow: { flexDirection: 'row' },
  sourceBtn: { flex: 1, alignItems: 'center', borderRadius: 14, borderWidth: 1, paddingVertical: 18 },
  sourceLabel: { fontSize: 13, fontWeight: '700', marginTop: 8 },
});
