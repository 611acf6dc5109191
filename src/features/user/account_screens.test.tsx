// What the user sees on the read-only account pages and the device list.
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { overlays } from '../../core/overlay';
import { StoreRegistry } from '../../core/registry';
import { ServiceError } from '../../core/service_error';
import { User } from '../../models/user_model';
import { AuthProvider } from '../../providers/auth_provider';
import { ThemeProvider } from '../../providers/theme_provider';
import { ContentService } from '../../services/content_service';
import { SessionService } from '../../services/session_service';
import { SuratService } from '../../services/surat_service';
import { renderInAppFrame } from '../../testing/app_frame';
import { animationsDone, iconFontsLoaded } from '../../testing/waits';
import { HelpCenterPage } from './help_center_page';
import { FamilyDataPage, IdentityDataPage } from './identity_family_pages';
import { LoginDevicesPage } from './login_devices_page';
import { ThemePage } from './theme_page';

/**
 * Runs twenty zero-delay timers in turn inside one act, so promise chains started by a page, such
 * as a mocked service call followed by a state change, finish and are drawn before the next check.
 * It needs real timers: under fake ones the first await would never end.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Builds a registry whose AuthProvider is a bare stub: a user and two listener methods that do
 * nothing. The given json is spread last, so it adds to the default id and name or replaces them,
 * and null stands for nobody signed in. The cast hides the members the stub lacks, so a page that
 * starts calling another provider method fails here at run time.
 */
const withUser = (json: Record<string, unknown> | null) =>
  new StoreRegistry().register(
    AuthProvider,
    () => ({ user: json === null ? null : User.fromJson({ id: 1, name: 'Siti', ...json }), addListener() {}, removeListener() {} }) as unknown as AuthProvider,
  );

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
// The overlays object is shared by the whole module, so a snackbar left by one test could satisfy
// the snackbar check of the next. Clearing it inside act lets React apply the resulting updates.
afterEach(() => {
  act(() => {
    overlays.dismissTransient();
    overlays.hideSnack();
  });
  // Puts the spied prototype methods back, and console.log with them, so no mocked answer leaks
  // into the next test.
  jest.restoreAllMocks();
});

describe('the identity page', () => {
  it('says so when there is no citizen record', async () => {
    // The user exists but carries no warga, which is a different case from having no user.
    renderInAppFrame(withUser({}), () => <IdentityDataPage />);
    expect(screen.getByText('Data warga tidak tersedia')).toBeTruthy();
    await iconFontsLoaded();
  });

  it('shows the full NIK and the parts', () => {
    renderInAppFrame(withUser({ warga: { id: 1, nik: '3507123456780001', nama_lengkap: 'Siti', rt: '001' } }), () => <IdentityDataPage />);
    expect(screen.getByText('3507123456780001')).toBeTruthy();
    // Only rt is given, so the missing rw shows as a dash: '001' and nothing become "001/-".
    expect(screen.getByText('001/-')).toBeTruthy();
  });
});

describe('the family page', () => {
  it('marks the head and lists the members in order', async () => {
    // The first member has nama_lengkap and the second only nama, and their relations are written
    // in different letter case. Only "Kepala Keluarga" should earn the head mark.
    jest.spyOn(SuratService.prototype, 'getFamilyMembers').mockResolvedValue([
      { nik: '11', nama_lengkap: 'Slamet', status_hubungan: 'Kepala Keluarga' },
      { nik: '12', nama: 'Siti', status_hubungan: 'ISTRI' },
    ]);
    renderInAppFrame(withUser({ warga: { id: 1, nik: '12', no_kk: '3507000', alamat: 'Krajan', rt: '001', rw: '002' } }), () => <FamilyDataPage />);
    await settle();
    // One line is put together from three fields: alamat "Krajan", rt "001" and rw "002".
    expect(screen.getByText('Krajan, RT 001/RW 002')).toBeTruthy();
    expect(screen.getAllByTestId('family-head')).toHaveLength(1);
    expect(screen.getByText('Hubungan: ISTRI')).toBeTruthy();
  });

  it('shows "Data keluarga tidak tersedia" without a family-card number, after asking', async () => {
    const fetch = jest.spyOn(SuratService.prototype, 'getFamilyMembers').mockResolvedValue([]);
    renderInAppFrame(withUser({ warga: { id: 1, nik: '12' } }), () => <FamilyDataPage />);
    await settle();
    // The user has no no_kk, yet the service must still be asked, and exactly once. This catches
    // both a page that gives up early and one that asks again on each draw.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Data keluarga tidak tersedia')).toBeTruthy();
  });
});

describe('the device list', () => {
  // Each row holds a name, the sessions the service returns, the texts that must appear and those
  // that must not. In the third row neither session has a device_name, which is what brings up
  // "Unknown Device".
  it.each<[string, unknown[], string[], string[]]>([
    ['no sessions', [], ['Tidak ada perangkat lain'], ['Perangkat Lain', 'Keluar dari Semua Perangkat Lain']],
    ['only this device', [{ id: 1, is_current: true, device_name: 'HP Siti' }], ['Perangkat Ini', 'HP Siti'], ['Perangkat Lain', 'Tidak ada perangkat lain', 'Keluar dari Semua Perangkat Lain']],
    ['another device too', [{ id: 1, is_current: true }, { id: 2, device_type: 'web' }], ['Unknown Device', 'Web Browser', 'Perangkat Lain', 'Keluar dari Semua Perangkat Lain'], ['Tidak ada perangkat lain']],
  ])('with %s', async (_name, sessions, shown, absent) => {
    jest.spyOn(SessionService.prototype, 'getSessions').mockResolvedValue(sessions);
    renderInAppFrame(new StoreRegistry(), () => <LoginDevicesPage />);
    await settle();
    // A text may stand on the page more than once, and getByText throws on a second match, so one
    // or more is accepted.
    for (const t of shown) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
    for (const t of absent) expect(screen.queryByText(t)).toBeNull();
  });

  it('shows a failed load in a red snackbar', async () => {
    jest.spyOn(SessionService.prototype, 'getSessions').mockRejectedValue(new ServiceError('Gagal mengambil sesi: x'));
    renderInAppFrame(new StoreRegistry(), () => <LoginDevicesPage />);
    await settle();
    // The page puts "Exception: " before the message the service error was built with.
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Exception: Gagal mengambil sesi: x');
  });

  it('says a failed load failed, not "Tidak ada perangkat lain", and a pull loads the sessions', async () => {
    // The first call fails and each later one succeeds, so the load on opening and the load after
    // the pull get different answers.
    jest
      .spyOn(SessionService.prototype, 'getSessions')
      .mockRejectedValueOnce(new ServiceError('Gagal mengambil sesi: x'))
      .mockResolvedValue([{ id: 1, is_current: true, device_name: 'HP Siti' }]);
    renderInAppFrame(new StoreRegistry(), () => <LoginDevicesPage />);
    await settle();
    expect(screen.getByText('Gagal memuat data. Silakan coba lagi.')).toBeTruthy();
    // An empty list and a failed load must not look alike: this text would claim there are no
    // other devices when nothing is known.
    expect(screen.queryByText('Tidak ada perangkat lain')).toBeNull();
    // No gesture is simulated. The handler is taken from the list's refreshControl prop and called
    // directly, so the element with this testID must keep carrying that prop.
    await act(async () => {
      screen.getByTestId('devices-list').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(screen.getByText('HP Siti')).toBeTruthy();
    expect(screen.queryByText('Gagal memuat data. Silakan coba lagi.')).toBeNull();
  });
});

describe('the help centre', () => {
  it('filters as the user types and says when nothing matches', async () => {
    // The service returns no questions, so the eight categories counted below are the page's own.
    // Editing those entries can change both counts.
    jest.spyOn(ContentService.prototype, 'getFaqs').mockResolvedValue([]);
    renderInAppFrame(new StoreRegistry(), () => <HelpCenterPage />);
    await settle();
    expect(screen.getAllByTestId('faq-category')).toHaveLength(8);
    fireEvent.changeText(screen.getByTestId('faq-search'), 'nik');
    expect(screen.getAllByTestId('faq-category')).toHaveLength(3);
    // changeText replaces the whole text, so the filter is now "zzz" and not "nikzzz".
    fireEvent.changeText(screen.getByTestId('faq-search'), 'zzz');
    expect(screen.getByText('Tidak ada hasil untuk\n"zzz"')).toBeTruthy();
    expect(screen.getByText('Masih butuh bantuan?')).toBeTruthy();
  });

  it('opens an answer when its question is tapped', async () => {
    jest.spyOn(ContentService.prototype, 'getFaqs').mockResolvedValue([{ category: 'Koperasi', items: [{ question: 'Buka jam?', answer: 'Jam 8.' }] }]);
    renderInAppFrame(new StoreRegistry(), () => <HelpCenterPage />);
    await settle();
    // Checked before the tap, since otherwise an answer that was open from the start would pass as
    // well.
    expect(screen.queryByText('Jam 8.')).toBeNull();
    fireEvent.press(screen.getByLabelText('Buka jam?'));
    expect(screen.getByText('Jam 8.')).toBeTruthy();
    await animationsDone();
  });
});

describe('the theme page', () => {
  it('marks "Ikuti Sistem" first and moves the mark with a tap', async () => {
    // No stored choice is read or written here: the store starts on "system".
    jest.spyOn(ThemeProvider.prototype, '_loadTheme' as never).mockResolvedValue(undefined as never);
    jest.spyOn(ThemeProvider.prototype, '_saveTheme' as never).mockResolvedValue(undefined as never);
    // The spies are set on the prototype before this line, so they already hold while the
    // constructor runs. The instance is kept in a variable so that the test can read themeMode
    // from the very store the page uses.
    const theme = new ThemeProvider();
    const registry = new StoreRegistry().register(ThemeProvider, () => theme);
    renderInAppFrame(registry, () => <ThemePage />);
    expect(screen.getByTestId('theme-selected-system')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Gelap'));
    // The tap is checked in three places: the store's value, the mark on the page and the message
    // to the user.
    expect(theme.themeMode).toBe('dark');
    expect(screen.getByTestId('theme-selected-dark')).toBeTruthy();
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Tema diubah ke mode Gelap');
  });
});
