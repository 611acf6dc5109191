/*
 * Checks the help, problem report, contact, about and privacy pages, mostly by driving their state
 * objects directly without rendering. A test attaches a state object, calls its load or submit
 * method, then looks at its fields and at the snack bar messages gathered in the shared snacks
 * array. Back end answers come from spies on ContentService.prototype, and device features from
 * fakes placed in the platform holders. Only the privacy page is rendered in full, with its HTTP
 * call answered by a mock adapter. The shared hooks start each test with an empty message list and
 * undo the spies and fakes afterwards.
 */
import React from 'react';
import MockAdapter from 'axios-mock-adapter';
import { act, screen } from '@testing-library/react-native';
import { DioClient } from '../../core/dio_client';
import { Navigator } from '../../core/navigation';
import * as overlay from '../../core/overlay';
import { StoreRegistry } from '../../core/registry';
import { ServiceError } from '../../core/service_error';
import { renderInAppFrame } from '../../testing/app_frame';
import { documentPicker } from '../../platform/document_picker';
import { imagePicker } from '../../platform/image_picker';
import { packageInfo } from '../../platform/package_info';
import { InProcessDocumentPicker } from '../../platform/testing/in_process_document_picker';
import { InProcessImagePicker } from '../../platform/testing/in_process_image_picker';
import { FakeUrlLauncher } from '../../platform/testing/fake_url_launcher';
import { urlLauncher } from '../../platform/url_launcher';
import { ContentService } from '../../services/content_service';
import {
  _buildStaticCategories,
  _HelpCenterPageState,
  categoryLook,
  filterCategories,
  readFaqCategories,
  rotateHue,
} from './help_center_page';
import { _AboutAppPageState, _ContactUsPageState, aboutTexts, PrivacyPolicyPage } from './info_pages';
import { _ReportIssuePageState } from './report_issue_page';

/**
 * Messages in the order they were requested. Tests compare the whole list, so an extra message
 * fails them as surely as a missing one.
 */
let snacks: overlay.SnackBarOptions[];
beforeEach(() => {
  snacks = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The replacement records the options and displays nothing, so state objects can report messages
  // without a rendered overlay.
  jest.spyOn(overlay, 'showSnackBar').mockImplementation((o) => void snacks.push(o as overlay.SnackBarOptions));
});
afterEach(() => {
  // Restoring mocks undoes the spies only. The four platform holders were filled through their own
  // set methods, which Jest knows nothing about, so each needs its reset or a fake would leak into
  // the next test.
  jest.restoreAllMocks();
  urlLauncher.reset();
  packageInfo.reset();
  imagePicker.reset();
  documentPicker.reset();
});

/**
 * Gives a state object a redraw callback that does nothing, standing in for the component that
 * would normally own it. Without an attached owner, a check such as the mounted test in _loadFaqs
 * would end the load before its result is stored. It returns the same object, so creation and
 * attachment fit on one line.
 */
function attach<S extends { _attach(r: () => void): void }>(s: S): S {
  s._attach(() => {});
  return s;
}

describe('the help centre', () => {
  // Reduces categories to pairs of name and item count, so the search cases can state their result
  // without repeating whole answers.
  const shape = (cats: { category: string; items: unknown[] }[]) => cats.map((c) => [c.category, c.items.length]);

  it('has eight built-in categories with 31 questions', () => {
    const cats = _buildStaticCategories();
    expect(cats).toHaveLength(8);
    expect(cats.reduce((n, c) => n + c.items.length, 0)).toBe(31);
  });

  // "nik" is found inside longer texts and in capitals: four account items, the wallet transfer
  // answer and one Bansos answer. The second search text starts with a space, which takes part in
  // the match. Categories without a hit are absent from the result, not present with a count of 0.
  it.each<[string, [string, number][]]>([
    ['nik', [['Akun & Pendaftaran', 4], ['E-Wallet & Pembayaran', 1], ['Bantuan Sosial (Bansos)', 1]]],
    [' surat', [['Layanan Surat', 5]]],
    ['zzz', []],
  ])('searching %p shows %j', (search, expected) => {
    expect(shape(filterCategories(_buildStaticCategories(), search))).toEqual(expected);
  });

  // An empty search text returns the list untouched, including headings that have no items. With
  // any other text a category needs at least one matching item, which an empty one cannot have.
  it('keeps an empty category only without a search text', () => {
    const cats = [{ category: 'Kosong', items: [] }];
    expect(filterCategories(cats, '')).toEqual(cats);
    expect(filterCategories(cats, 'a')).toEqual([]);
  });

  // Four outcomes of one load. In the last row the first category has a number as its name and the
  // second has no items, so both are dropped and the result is as empty as in the second row. The
  // last three rows must therefore end with the built-in names.
  it.each<[string, unknown[] | Error, string[]]>([
    ['the server list', [{ category: 'Koperasi', items: [{ question: 'Q', answer: 'A' }] }], ['Koperasi']],
    ['an empty list', [], _buildStaticCategories().map((c) => c.category)],
    ['a failure', new ServiceError('Gagal mengambil FAQ: x'), _buildStaticCategories().map((c) => c.category)],
    ['only malformed categories', [{ category: 5, items: [] }, { category: 'A' }], _buildStaticCategories().map((c) => c.category)],
  ])('shows %s without any message', async (_name, answer, names) => {
    // The spy sits on the prototype because the page state creates its own ContentService in a
    // field, where the test has no instance to replace.
    const spy = jest.spyOn(ContentService.prototype, 'getFaqs');
    if (answer instanceof Error) spy.mockRejectedValue(answer);
    else spy.mockResolvedValue(answer);
    const s = attach(new _HelpCenterPageState());
    await s._loadFaqs();
    expect(s._categories.map((c) => c.category)).toEqual(names);
    expect(snacks).toEqual([]);
  });

  // Damage is dropped at the smallest level possible: the null entry and the nameless category go
  // completely, while category "A" stays and loses only the item with a numeric question and the
  // bare string.
  it('skips malformed items and categories of the server list', () => {
    expect(
      readFaqCategories([
        null,
        { category: 'A', items: [{ question: 'Q', answer: 'A' }, { question: 1, answer: 'x' }, 'y'] },
        { items: [] },
      ]),
    ).toEqual([{ category: 'A', items: [{ question: 'Q', answer: 'A' }] }]);
  });

  // The two names differ only in the case of the first letter, which is enough to miss the
  // built-in entry and get the default look.
  it.each([
    ['Koperasi', '#0EA5E9', 'store-outline'],
    ['koperasi', '#6B7280', 'help-circle-outline'],
  ])('gives %p the colour %s', (name, color, icon) => {
    expect(categoryLook(name)).toEqual({ color, icon });
  });

  // Pure red has hue 0. At 30 degrees red stays full and green reaches half, and 127.5 rounds to
  // 128, which is 80 in hex. A full turn of 360 must give back the starting colour, which also
  // checks that the conversion to hue and back loses nothing for it.
  it('turns the header colour by 30 degrees of hue', () => {
    expect(rotateHue('#FF0000', 30)).toBe('#FF8000');
    expect(rotateHue('#3544CB', 360)).toBe('#3544CB');
  });
});

describe('the problem report', () => {
  let send: jest.SpyInstance;
  // Sending succeeds by default, and a test that needs a failure overrides the same spy.
  // Navigator.pop is stubbed because there is no page to close here; its call count shows whether
  // the form would have closed.
  beforeEach(() => {
    send = jest.spyOn(ContentService.prototype, 'submitTicket').mockResolvedValue(undefined);
    jest.spyOn(Navigator, 'pop').mockImplementation(() => {});
  });

  // The subject is checked first, so with both fields empty only its message appears. Text made
  // only of spaces counts as empty.
  it.each<[string, string, string, string]>([
    ['both empty', '', '', 'Judul harus diisi'],
    ['a subject of spaces', '   ', 'isi', 'Judul harus diisi'],
    ['no description', 'Judul', ' ', 'Deskripsi harus diisi'],
  ])('%s stops with %p', async (_name, subject, description, message) => {
    const s = attach(new _ReportIssuePageState());
    s._subjectController.text = subject;
    s._descriptionController.text = description;
    await s._submitReport();
    expect(send).not.toHaveBeenCalled();
    expect(snacks.map((n) => n.message)).toEqual([message]);
  });

  // An untouched form has the category "lainnya" and null for the screenshot. Both texts lose
  // their outer spaces before they reach the service.
  it('sends the trimmed texts with "lainnya" and no screenshot, then closes with the thanks', async () => {
    const s = attach(new _ReportIssuePageState());
    s._subjectController.text = '  Error  ';
    s._descriptionController.text = ' Langkah ';
    await s._submitReport();
    expect(send).toHaveBeenCalledWith('Error', 'Langkah', 'lainnya', null);
    expect(Navigator.pop).toHaveBeenCalledTimes(1);
    expect(snacks.map((n) => n.message)).toEqual(['Laporan berhasil dikirim. Terima kasih!']);
  });

  // The shown text is the error's message with "Exception: " in front. In the first row the
  // message already contains that word further in, and it is kept, so it appears twice.
  it.each<[string, unknown, string]>([
    ['no token', new ServiceError('Gagal mengirim laporan: Exception: Token tidak ditemukan. Silakan login kembali.'), 'Exception: Gagal mengirim laporan: Exception: Token tidak ditemukan. Silakan login kembali.'],
    ['a server message', new ServiceError('Judul wajib diisi.'), 'Exception: Judul wajib diisi.'],
  ])('shows %s as the text form and keeps the form', async (_name, error, text) => {
    send.mockRejectedValue(error);
    const s = attach(new _ReportIssuePageState());
    s._subjectController.text = 'J';
    s._descriptionController.text = 'D';
    await s._submitReport();
    expect(Navigator.pop).not.toHaveBeenCalled();
    expect(snacks.map((n) => n.message)).toEqual([text]);
    expect(s._subjectController.text).toBe('J');
    // The flag has to drop after a failure too, otherwise the form would stay in its sending state
    // with the user's text still in it.
    expect(s._isSending).toBe(false);
  });

  it.each<['camera' | 'file', string]>([
    ['camera', 'file:///cam.jpg'],
    ['file', 'file:///doc.png'],
  ])('takes the screenshot from the %s and sends its file', async (source, uri) => {
    // Stands in for the sheet that asks where the screenshot comes from, answering at once with
    // the source of this row.
    jest.spyOn(overlay.overlays, 'open').mockResolvedValue(source as never);
    // Both pickers get a file with a different address, whichever source the row chooses. Using
    // the wrong picker would then show up as the wrong uri.
    const camera = new InProcessImagePicker();
    camera.queue({ uri: 'file:///cam.jpg', name: 'cam.jpg', size: 10 });
    imagePicker.set(camera);
    const files = new InProcessDocumentPicker();
    files.queue({ uri: 'file:///doc.png', name: 'doc.png', size: 10, mimeType: 'image/png' });
    documentPicker.set(files);
    const s = attach(new _ReportIssuePageState());
    await s._pickScreenshot();
    expect(s._screenshot?.uri).toBe(uri);
    if (source === 'camera') expect(camera.calls[0]?.options).toEqual({ imageQuality: 70 });
    else expect(files.calls[0]?.extensions).toContain('png');
    s._subjectController.text = 'J';
    s._descriptionController.text = 'D';
    s._category = 'bug';
    await s._submitReport();
    expect(send).toHaveBeenCalledWith('J', 'D', 'bug', expect.objectContaining({ uri }));
  });

  // Nothing is queued in the picker, which makes it answer as if the user had cancelled. The
  // screenshot chosen earlier must survive that.
  it('keeps the screenshot when the picker is cancelled', async () => {
    jest.spyOn(overlay.overlays, 'open').mockResolvedValue('file' as never);
    documentPicker.set(new InProcessDocumentPicker());
    const s = attach(new _ReportIssuePageState());
    s._screenshot = { uri: 'file:///old.png', name: 'old.png' };
    await s._pickScreenshot();
    expect(s._screenshot.uri).toBe('file:///old.png');
  });
});

describe('the contact page', () => {
  let launcher: FakeUrlLauncher;
  beforeEach(() => {
    launcher = new FakeUrlLauncher();
    urlLauncher.set(launcher);
  });

  // Loads the page with the given settings and returns the attached state, so each test begins
  // after the load has finished, whether it succeeded or failed.
  async function loaded(settings: Record<string, unknown>) {
    jest.spyOn(ContentService.prototype, 'getAppSettings').mockResolvedValue(settings);
    const s = attach(new _ContactUsPageState());
    await s._loadContactInfo();
    return s;
  }

  // The stored value is appended to the link prefix unchanged, so the spaces inside both numbers
  // remain. The fake keeps two lists: asked for the links that were checked and launched for those
  // actually opened.
  it('opens the chat, telephone and e-mail links from the values as stored', async () => {
    const s = await loaded({ contact_whatsapp: '6281 200', contact_phone: '+62 341', contact_email: 'a@b.c' });
    await s._launchWhatsApp();
    await s._launchPhone();
    await s._launchEmail();
    expect(launcher.asked).toEqual(['https://wa.me/6281 200', 'tel:+62 341', 'mailto:a@b.c']);
    expect(launcher.launched).toEqual(launcher.asked);
  });

  // An empty telephone number and an absent e-mail address stop before the launcher is even asked.
  // The chat link is asked about, but once launchable answers false it must not be opened.
  it('does nothing for empty or absent values, and opens nothing it cannot open', async () => {
    const s = await loaded({ contact_phone: '', contact_whatsapp: '62812' });
    await s._launchPhone();
    await s._launchEmail();
    expect(launcher.asked).toEqual([]);
    launcher.launchable = () => false;
    await s._launchWhatsApp();
    expect(launcher.asked).toEqual(['https://wa.me/62812']);
    expect(launcher.launched).toEqual([]);
  });

  // One value that is not text fails the whole load: the contact map stays empty and exactly one
  // message appears. The about page differs here, as it treats null like a missing setting.
  it.each<[string, Record<string, unknown>]>([
    ['a null value', { contact_phone: null }],
    ['a number', { contact_phone: 341 }],
  ])('fails the load on %s and keeps the fallbacks', async (_name, settings) => {
    const s = await loaded(settings);
    expect(s._contact).toEqual({});
    expect(snacks).toHaveLength(1);
    expect(snacks[0]?.message).toMatch(/^Exception: /);
  });
});

describe('the about page', () => {
  // Name and version follow the same order: what the installed app reports, then the settings,
  // then a fixed text. An empty string counts as not reported, so in the second row the settings
  // win. Description and developer come from the settings and are empty when those lack them.
  it.each<[string, Record<string, string>, { version: string; appName?: string }, [string, string, string, string]]>([
    ['the installed app', { app_name: 'Dari Server', app_version: '9.9' }, { version: '1.2.0', appName: 'Lumora' }, ['Lumora', '1.2.0', '', '']],
    ['the settings when the app reports none', { app_name: 'Dari Server', app_version: '9.9', app_description: 'D', developer_name: 'Tim' }, { version: '', appName: '' }, ['Dari Server', '9.9', 'D', 'Tim']],
    ['the fixed fallbacks', {}, { version: '' }, ['Aplikasi Desa', '1.0.0', '', '']],
  ])('takes %s', (_name, settings, installed, expected) => {
    const t = aboutTexts(settings, installed);
    expect([t.appName, t.version, t.description, t.developer]).toEqual(expected);
  });

  it('treats a null setting as absent and shows a failure with its text form', async () => {
    // The app reports an empty version and no name, so the name has to come from the settings,
    // where it is null, and ends at the fixed text.
    packageInfo.set({ read: async () => ({ version: '', buildNumber: '' }) });
    const get = jest.spyOn(ContentService.prototype, 'getAppSettings').mockResolvedValue({ app_name: null });
    const s = attach(new _AboutAppPageState());
    await s._loadAboutInfo();
    expect(s._appName).toBe('Aplikasi Desa');
    get.mockRejectedValue(new ServiceError('Gagal mengambil pengaturan: AxiosError: Network Error'));
    // A second state object is used because the first already holds a name. After a failed load
    // the name is still its initial empty string, and the loading flag must be off.
    const failed = attach(new _AboutAppPageState());
    await failed._loadAboutInfo();
    expect([failed._appName, failed._isLoading]).toEqual(['', false]);
    expect(snacks.map((n) => n.message)).toEqual(['Exception: Gagal mengambil pengaturan: AxiosError: Network Error']);
  });
});

describe('the privacy page', () => {
  it('shows "Konten tidak tersedia" for a missing policy, with no message', async () => {
    // The client is reset before its instance is read, so that the mock adapter is attached to the
    // fresh client.
    DioClient.resetForTesting();
    const http = new MockAdapter(DioClient.instance);
    http.onGet('/app-settings?keys=privacy_policy').reply(200, { data: {} });
    renderInAppFrame(new StoreRegistry(), () => <PrivacyPolicyPage />);
    await act(async () => {
      // Each zero timeout lets pending promise steps run, and ten rounds leave room for the
      // request and the redraw that follows it. Waiting inside act applies the state updates
      // before the text is looked up.
      for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByText('Konten tidak tersedia')).toBeTruthy();
    expect(snacks).toEqual([]);
    http.restore();
  });
});
