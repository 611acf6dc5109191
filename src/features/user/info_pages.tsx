/*
 * Provides the contact, about, privacy and terms pages, which share one frame that shows a spinner
 * until loading ends. Each page owns a state object whose initState starts a request through
 * ContentService, then stores the result and clears the loading flag in the same setState. Contact
 * and about settings pass through textSettings, which checks their types before they reach the
 * screen; the legal pages load a single HTML text instead. A failed load also ends the spinner,
 * shows an error snack and leaves the stored texts as they were, so the pages fall back to their
 * placeholder texts.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useColors } from '../../core/extensions/context_ext';
import { log } from '../../core/logger';
import { errorText, ServiceError } from '../../core/service_error';
import { State, useStateObject } from '../../core/state';
import type { AppColorScheme } from '../../core/theme/app_color_scheme';
import type { MaterialIconName } from '../../core/widgets/app_icon';
import { HtmlContent } from '../../core/widgets/html_content';
import { packageInfo } from '../../platform/package_info';
import { urlLauncher } from '../../platform/url_launcher';
import { ContentService } from '../../services/content_service';
import { ChatLinks } from '../../core/utils/chat_links';
import { AccountAppBar, showErrorSnack, withAlpha } from './account_widgets';

/**
 * The same list is used to ask for the settings and to pick them out of the answer, so a key added
 * here is both requested and checked.
 */
export const CONTACT_KEYS = ['contact_phone', 'contact_whatsapp', 'contact_email', 'contact_address'];
export const ABOUT_KEYS = ['app_name', 'app_version', 'app_description', 'developer_name'];

/** The asked settings as texts; a value of another kind fails, and so does null unless `nullIsAbsent`. */
export function textSettings(settings: Record<string, unknown>, keys: string[], nullIsAbsent: boolean): Record<string, string> {
  // Starts empty and receives only keys that hold text, so a caller sees a skipped setting as
  // undefined and supplies its own fallback.
  const out: Record<string, string> = {};
  for (const key of keys) {
    // A key that is not in the answer is skipped without an error, whatever nullIsAbsent says.
    if (!(key in settings)) continue;
    const value = settings[key];
    // With { app_name: null } the result is {} when nullIsAbsent is true; when it is false, the
    // null falls through to the type check and throws.
    if (value === null && nullIsAbsent) continue;
    // One setting of the wrong type rejects the whole set, not just that key, because the throw
    // leaves the loop before anything is returned.
    if (typeof value !== 'string') throw new ServiceError('Format pengaturan "' + key + '" tidak valid');
    out[key] = value;
  }
  return out;
}

/** Opens an address when some application can; nothing happens otherwise. */
async function launchIfPossible(url: string): Promise<void> {
  // Failures end here, so the press handlers can drop the returned promise without causing an
  // unhandled rejection.
  try {
    const launcher = urlLauncher.get();
    if (await launcher.canLaunch(url)) await launcher.launch(url);
  } catch (e) {
    // Only the part of the address before the first colon goes into the message, so "tel:123" is
    // logged as "tel", followed by the error.
    log('[ContactUsPage] opening ' + url.split(':')[0] + ' failed: ', e);
  }
}

function Frame({ title, testID, loading, children }: { title: string; testID: string; loading: boolean; children: React.ReactNode }) {
  const colors = useColors();
  // The children are mounted only once loading is false; a later reload that sets the flag again
  // would replace them with the spinner.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID={testID}>
      <AccountAppBar title={title} />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={colors.primary} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>{children}</ScrollView>
      )}
    </View>
  );
}

// --- Contact ---------------------------------------------------------------

export class _ContactUsPageState extends State {
  _service = new ContentService();
  _isLoading = true;
  /**
   * Holds only the settings that were found; a missing key is what makes the page show '-' and the
   * launch methods do nothing.
   */
  _contact: Record<string, string> = {};

  override initState(): void {
    // The promise can be dropped because _loadContactInfo catches its own load errors.
    void this._loadContactInfo();
  }

  async _loadContactInfo(): Promise<void> {
    this.setState(() => (this._isLoading = true));
    try {
      // Null is not accepted for contact settings: a null value throws and is handled like a
      // failed request, while a key left out of the answer simply stays absent.
      const contact = textSettings(await this._service.getAppSettings(CONTACT_KEYS), CONTACT_KEYS, false);
      // The page may have been left during the request, so nothing is stored or shown once it is
      // unmounted. The catch branch makes the same check.
      if (!this.mounted) return;
      this.setState(() => {
        this._contact = contact;
        this._isLoading = false;
      });
    } catch (e) {
      if (!this.mounted) return;
      // The flag has to be cleared here too, otherwise the spinner would stay after a failure.
      // _contact is not changed.
      this.setState(() => (this._isLoading = false));
      showErrorSnack(errorText(e), false);
    }
  }

  private _value(key: string): string {
    // Falls back to '' rather than the '-' shown on screen, so the launch methods can recognise a
    // missing value and never build an address from the dash.
    return this._contact[key] ?? '';
  }

  async _launchWhatsApp(): Promise<void> {
    const value = this._value('contact_whatsapp');
    // The card can be pressed even when it shows '-', so an absent or empty number has to be
    // stopped here.
    if (value === '') return;
    // The number is appended exactly as the setting holds it, with no reformatting, so the setting
    // must already have the form the host address expects.
    await launchIfPossible(ChatLinks.whatsAppHost + value);
  }

  async _launchPhone(): Promise<void> {
    const value = this._value('contact_phone');
    if (value === '') return;
    await launchIfPossible('tel:' + value);
  }

  async _launchEmail(): Promise<void> {
    const value = this._value('contact_email');
    if (value === '') return;
    await launchIfPossible('mailto:' + value);
  }
}

function _ContactCard(props: {
  icon: MaterialIconName;
  color: string;
  label: string;
  value: string;
  onPress?: () => void;
  colors: AppColorScheme;
}) {
  const { colors } = props;
  // The content is built once and then wrapped in one of two containers below; the chevron appears
  // only when there is something to open.
  const body = (
    <>
      <View style={[styles.contactTile, { backgroundColor: withAlpha(props.color, 0.12) }]}>
        <MaterialCommunityIcons name={props.icon} size={24} color={props.color} />
      </View>
      <View style={styles.contactText}>
        <Text style={[styles.contactLabel, { color: colors.text }]}>{props.label}</Text>
        <Text style={[styles.contactValue, { color: colors.textMuted }]}>{props.value}</Text>
      </View>
      {props.onPress ? <MaterialCommunityIcons name="chevron-right" size={22} color={colors.textMuted} /> : null}
    </>
  );
  const style = [styles.contactCard, { backgroundColor: colors.surface, borderColor: withAlpha(colors.divider, 0.3) }];
  // Without onPress the card is a plain View, so it is not announced as a button. The address card
  // takes this path.
  return props.onPress ? (
    <Pressable accessibilityRole="button" accessibilityLabel={props.label} onPress={props.onPress} style={style}>
      {body}
    </Pressable>
  ) : (
    <View accessibilityLabel={props.label} style={style}>
      {body}
    </View>
  );
}

/** "Hubungi Kami": the village's WhatsApp, telephone, e-mail and address. */
export function ContactUsPage() {
  const colors = useColors();
  const s = useStateObject(() => new _ContactUsPageState(), {});
  // Only an absent setting shows '-'; one stored as an empty string is shown as empty.
  const shown = (key: string) => s._contact[key] ?? '-';
  return (
    <Frame title="Hubungi Kami" testID="page-ContactUsPage" loading={s._isLoading}>
      <_ContactCard icon="whatsapp" color="#25D366" label="WhatsApp" value={shown('contact_whatsapp')} onPress={() => void s._launchWhatsApp()} colors={colors} />
      <_ContactCard icon="phone-outline" color={colors.primary} label="Telepon" value={shown('contact_phone')} onPress={() => void s._launchPhone()} colors={colors} />
      <_ContactCard icon="email-outline" color={colors.danger} label="Email" value={shown('contact_email')} onPress={() => void s._launchEmail()} colors={colors} />
      <_ContactCard icon="map-marker-outline" color="#43A047" label="Alamat" value={shown('contact_address')} colors={colors} />
    </Frame>
  );
}

// --- About -----------------------------------------------------------------

/** The about page's four texts from the settings and the installed app, with their fallbacks. */
export function aboutTexts(
  settings: Record<string, string>,
  installed: { version: string; appName?: string },
): { appName: string; version: string; description: string; developer: string } {
  // Takes the first value that is neither undefined nor empty, so the order of the arguments is
  // the order of preference.
  const pick = (...values: (string | undefined)[]) => values.find((v) => v !== undefined && v !== '');
  // The installed app wins over the settings, and the settings over the constants. With an
  // installed version of '' and app_version "2.1.0" the version is "2.1.0"; with both empty it is
  // "1.0.0". Description and developer may stay '', because the page puts its own wording in their
  // place.
  return {
    appName: pick(installed.appName, settings.app_name) ?? 'Aplikasi Desa',
    version: pick(installed.version, settings.app_version) ?? '1.0.0',
    description: settings.app_description ?? '',
    developer: settings.developer_name ?? '',
  };
}

export class _AboutAppPageState extends State {
  _service = new ContentService();
  _isLoading = true;
  _appName = '';
  _version = '';
  _description = '';
  _developer = '';

  override initState(): void {
    void this._loadAboutInfo();
  }

  async _loadAboutInfo(): Promise<void> {
    this.setState(() => (this._isLoading = true));
    try {
      // Null counts as absent here, unlike on the contact page, because the texts have fallbacks
      // in aboutTexts or on the page.
      const settings = textSettings(await this._service.getAppSettings(ABOUT_KEYS), ABOUT_KEYS, true);
      // Runs after the settings have arrived, and a failure of either read leads to the same
      // catch, so the texts are stored only when both succeed.
      const installed = await packageInfo.get().read();
      if (!this.mounted) return;
      const texts = aboutTexts(settings, installed);
      // The four texts and the flag change together, so the page does not leave the spinner with
      // only some of them filled in.
      this.setState(() => {
        this._appName = texts.appName;
        this._version = texts.version;
        this._description = texts.description;
        this._developer = texts.developer;
        this._isLoading = false;
      });
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => (this._isLoading = false));
      showErrorSnack(errorText(e), false);
    }
  }
}

/** "Tentang Aplikasi": the app's name, version, description and developer. */
export function AboutAppPage() {
  const colors = useColors();
  const s = useStateObject(() => new _AboutAppPageState(), {});
  // An empty description or developer is replaced by a fixed sentence here rather than in the
  // state. The footer takes the year from the device's clock at each render.
  return (
    <Frame title="Tentang Aplikasi" testID="page-AboutAppPage" loading={s._isLoading}>
      <View style={styles.aboutColumn}>
        <View style={[styles.logo, { backgroundColor: colors.primary, shadowColor: colors.primary }]}>
          <MaterialCommunityIcons name="office-building" size={48} color="#FFFFFF" />
        </View>
        <Text style={[styles.appName, { color: colors.text }]}>{s._appName}</Text>
        <Text style={[styles.version, { color: colors.textMuted }]}>{'Versi ' + s._version}</Text>
        <View style={[styles.aboutCard, { backgroundColor: colors.surface }]}>
          <Text style={[styles.aboutHeading, { color: colors.text }]}>Tentang</Text>
          <Text style={[styles.aboutText, { color: colors.textMuted }]}>
            {s._description !== '' ? s._description : 'Aplikasi untuk kemudahan akses layanan dan informasi desa.'}
          </Text>
        </View>
        <View style={[styles.aboutCard, styles.devCard, { backgroundColor: colors.surface }]}>
          <MaterialCommunityIcons name="code-tags" size={24} color={colors.primary} />
          <View style={styles.devText}>
            <Text style={[styles.devSmall, { color: colors.textMuted }]}>Dikembangkan oleh</Text>
            <Text style={[styles.devName, { color: colors.text }]}>{s._developer !== '' ? s._developer : 'Tim Pengembang'}</Text>
          </View>
        </View>
        <Text style={[styles.footer, { color: colors.textMuted }]} testID="about-footer">
          {'© ' + new Date().getFullYear() + ' ' + s._appName}
        </Text>
      </View>
    </Frame>
  );
}

// --- Privacy and terms ------------------------------------------------------

export class _LegalPageState extends State<{ load: (service: ContentService) => Promise<string> }> {
  _service = new ContentService();
  _isLoading = true;
  /**
   * Empty means that there is nothing to show; LegalBody then prints a notice instead of rendering
   * HTML.
   */
  _content = '';

  override initState(): void {
    void this._loadContent();
  }

  async _loadContent(): Promise<void> {
    this.setState(() => (this._isLoading = true));
    try {
      // The request is chosen by the page through the prop, while the service instance belongs to
      // this state.
      const content = await this.props.load(this._service);
      if (!this.mounted) return;
      this.setState(() => {
        this._content = content;
        this._isLoading = false;
      });
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => (this._isLoading = false));
      showErrorSnack(errorText(e), false);
    }
  }
}
/**
 * Adds nothing to the base class; what it loads is decided by the load prop passed in
 * PrivacyPolicyPage.
 */
export class _PrivacyPolicyPageState extends _LegalPageState {}
export class _TermsPageState extends _LegalPageState {}

/**
 * Defined outside the components so that every render passes the same function.
 */
const loadPrivacy = (service: ContentService) => service.getPrivacyPolicy();
const loadTerms = (service: ContentService) => service.getTermsContent();

function LegalBody({ s }: { s: _LegalPageState }) {
  const colors = useColors();
  // An empty answer and a failed load both leave _content as '', so both show "Konten tidak
  // tersedia"; after a failure the error snack appears as well.
  return (
    <View style={[styles.legalCard, { backgroundColor: colors.surface }]}>
      {s._content !== '' ? (
        <HtmlContent html={s._content} baseStyle={{ fontSize: 12, fontWeight: '700', lineHeight: 19, color: colors.text }} />
      ) : (
        <Text style={[styles.noContent, { color: colors.textMuted }]}>Konten tidak tersedia</Text>
      )}
    </View>
  );
}

/** "Kebijakan Privasi": the privacy policy as the back end keeps it. */
export function PrivacyPolicyPage() {
  const s = useStateObject(() => new _PrivacyPolicyPageState(), { load: loadPrivacy });
  return (
    <Frame title="Kebijakan Privasi" testID="page-PrivacyPolicyPage" loading={s._isLoading}>
      <LegalBody s={s} />
    </Frame>
  );
}

/** "Syarat & Ketentuan": the terms and conditions as the back end keeps them. */
export function TermsPage() {
  const s = useStateObject(() => new _TermsPageState(), { load: loadTerms });
  return (
    <Frame title="Syarat & Ketentuan" testID="page-TermsPage" loading={s._isLoading}>
      <LegalBody s={s} />
    </Frame>
  );
}

/**
 * The logo sets both kinds of shadow because React Native draws the shadow properties on iOS and
 * elevation on Android.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 18 },
  contactCard: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, borderWidth: 1, padding: 14, marginBottom: 12 },
  contactTile: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  contactText: { flex: 1, marginLeft: 12 },
  contactLabel: { fontSize: 13, fontWeight: '700' },
  contactValue: { fontSize: 12, marginTop: 2 },
  aboutColumn: { alignItems: 'center' },
  logo: {
    width: 100,
    height: 100,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 6,
  },
  appName: { fontSize: 22, fontWeight: '800', marginTop: 16 },
  version: { fontSize: 13, marginTop: 4 },
  aboutCard: { alignSelf: 'stretch', borderRadius: 16, padding: 16, marginTop: 20 },
  aboutHeading: { fontSize: 14, fontWeight: '700', marginBottom: 6 },
  aboutText: { fontSize: 13, lineHeight: 19 },
  devCard: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  devText: { marginLeft: 12 },
  devSmall: { fontSize: 11 },
  devName: { fontSize: 14, fontWeight: '700', marginTop: 2 },
  footer: { fontSize: 12, marginTop: 24 },
  legalCard: { borderRadius: 16, padding: 16 },
  noContent: { textAlign: 'center', fontSize: 13, paddingVertical: 24 },
});
