/*
 * Checks the officer filter on its own and then the whole contact page against a mocked HTTP
 * client. Each page test registers its answers, renders the page with a small registry and calls
 * settle before looking at the screen. The mock adapter and the signed-in id are shared variables
 * set anew before each test, so a test that needs another id changes it before rendering. Request
 * counts in the mock's history show when the page has reloaded.
 */
import React from 'react';
import MockAdapter from 'axios-mock-adapter';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppConfig } from '../../core/config';
import { DioClient } from '../../core/dio_client';
import { Navigator } from '../../core/navigation';
import { overlays } from '../../core/overlay';
import { StoreRegistry } from '../../core/registry';
import { AppDialogs } from '../../core/widgets/app_dialogs';
import type { JsonMap } from '../../models/json';
import { KontakAdmin } from '../../models/trash_bank_model';
import { AuthProvider } from '../../providers/auth_provider';
import { NotificationService } from '../../services/notification_service';
import { renderPageApp } from '../../testing/page_test_app';
import { KontakAdminBankSampahPage, filterAdmins, isWasteBankOfficer } from './kontak_admin_bank_sampah_page';

const ADMINS_URL = `${AppConfig.apiBase}/bank-sampah/admins`;

/**
 * The extra fields are spread last, so they override the defaults, as the role of the third SAMPLE
 * entry does.
 */
const officer = (id: number, name: string, extra: JsonMap = {}): JsonMap => ({
  id,
  name,
  role: 'Petugas Bank Sampah',
  subtitle: 'Petugas Bank Sampah',
  initials: name.slice(0, 2).toUpperCase(),
  ...extra,
});

/**
 * One entry for each display case: a count of 120 that must not be shortened, a count of 0 that
 * must show no badge, and a role that must keep the person off the list.
 */
const SAMPLE = [
  officer(6, 'Joko Susilo', { unread_count: 120 }),
  officer(11, 'Sri Wahyuni', { unread_count: 0 }),
  officer(4, 'Rina Wulandari', { role: 'Admin Desa', subtitle: 'Admin Desa' }),
];

let mock: MockAdapter;
let signedInId: number | null;

/**
 * Twenty zero-delay timers give chained promises, such as request, parsing and state update, time
 * to finish inside act. It relies on real timers; with fake ones it would wait forever.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

function renderPage() {
  // Only the user's id is supplied, because the page reads nothing else from the provider.
  const registry = new StoreRegistry().register(
    AuthProvider,
    () => ({ user: signedInId === null ? null : { id: signedInId } }) as unknown as AuthProvider,
  );
  return renderPageApp(registry, () => <KontakAdminBankSampahPage />);
}

beforeEach(() => {
  mock = new MockAdapter(DioClient.instance);
  signedInId = 1;
});

// Transient overlays are dismissed and the client's own adapter, the spies and the notification
// service are put back, so no test leaks into the next.
afterEach(() => {
  act(() => overlays.dismissTransient());
  mock.restore();
  jest.restoreAllMocks();
  NotificationService.resetForTesting();
});

describe('the officer filter', () => {
  const admin = (json: JsonMap) => KontakAdmin.fromJson({ id: 1, name: 'A', ...json });

  it.each([
    ['"Petugas Bank Sampah"', { role: 'Petugas Bank Sampah' }, true],
    ['mixed capitals with further words', { role: 'Kepala pETUGAS bank SAMPAH Desa' }, true],
    ['"PETUGAS_BANK_SAMPAH"', { role: 'PETUGAS_BANK_SAMPAH' }, true],
    ['"petugas_bank_sampah" with more around it', { role: 'x_petugas_bank_sampah' }, false],
    ['a village administrator', { role: 'Admin Desa' }, false],
    ['no role but a passing subtitle', { subtitle: 'Petugas Bank Sampah' }, true],
    ['neither role nor subtitle ("Petugas")', {}, false],
  ])('shows a role of %s: %s', (_name, json, shown) => {
    // The filter reads only the role, so the row with just a subtitle also shows that fromJson
    // falls back to the subtitle. The underscore form has to be the whole role, which is why
    // 'x_petugas_bank_sampah' fails.
    expect(isWasteBankOfficer(admin(json))).toBe(shown);
  });

  it('searches names only, trimmed and in any capitals, in the given order', () => {
    const admins = SAMPLE.map((m) => KontakAdmin.fromJson(m));
    expect(filterAdmins(admins, '').map((a) => a.id)).toEqual([6, 11]);
    expect(filterAdmins(admins, '  SUSI ').map((a) => a.id)).toEqual([6]);
    // The word is in both officers' roles but in no name, so nothing matches. The next search does
    // match a name, but id 4 is dropped by its role.
    expect(filterAdmins(admins, 'petugas')).toEqual([]);
    expect(filterAdmins(admins, 'rina')).toEqual([]);
  });
});

describe('the page', () => {
  it('shows the placeholder rows, then the officers with their unread counts in full', async () => {
    // The reply is held open until the test calls answer, which keeps the placeholder on screen
    // long enough to check. The variable is set only once the request arrives, hence the settle
    // before its use.
    let answer!: (v: [number, unknown]) => void;
    mock.onGet(ADMINS_URL).reply(() => new Promise((r) => (answer = r)));
    renderPage();
    await settle();
    expect(screen.getByTestId('kontak-shimmer')).toBeTruthy();
    answer([200, { data: SAMPLE }]);
    await settle();
    expect(screen.queryByTestId('kontak-shimmer')).toBeNull();
    expect(screen.getByText('Joko Susilo')).toBeTruthy();
    expect(screen.getByTestId('kontak-badge-6')).toHaveTextContent('120');
    expect(screen.queryByTestId('kontak-badge-11')).toBeNull();
    expect(screen.queryByText('Rina Wulandari')).toBeNull();

    fireEvent.changeText(screen.getByTestId('kontak-search'), 'sri');
    expect(screen.queryByText('Joko Susilo')).toBeNull();
    expect(screen.getByText('Sri Wahyuni')).toBeTruthy();
  });

  it('ends with "Tidak ada petugas tersedia" when the back end has no officers', async () => {
    mock.onGet(ADMINS_URL).reply(200, { data: [] });
    renderPage();
    await settle();
    expect(screen.getByText('Tidak ada petugas tersedia')).toBeTruthy();
  });

  it.each([
    ['cannot be reached', (m: MockAdapter) => m.onGet(ADMINS_URL).networkErrorOnce()],
    ['answers an error', (m: MockAdapter) => m.onGet(ADMINS_URL).replyOnce(500, {})],
  ])('says the read failed when the back end %s, and a pull loads the officers', async (_label, fail) => {
    // The one-time failure is registered before the lasting answer, so the first read fails and
    // the pull gets the officers.
    fail(mock);
    mock.onGet(ADMINS_URL).reply(200, { data: SAMPLE });
    renderPage();
    await settle();
    expect(screen.getByText('Gagal memuat data. Silakan coba lagi.')).toBeTruthy();
    expect(screen.queryByText('Tidak ada petugas tersedia')).toBeNull();
    await act(async () => {
      // The handler is called directly through the props. The control exists only after a failed
      // read, so this line would throw if the failure had not been noted.
      screen.getByTestId('kontak-list').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(screen.getByText('Joko Susilo')).toBeTruthy();
    expect(screen.queryByText('Gagal memuat data. Silakan coba lagi.')).toBeNull();
  });

  it('reloads without the placeholder on a chat push for any room, and ignores other pushes', async () => {
    mock.onGet(ADMINS_URL).replyOnce(200, { data: SAMPLE }).onGet(ADMINS_URL).reply(200, { data: [officer(6, 'Joko Susilo', { unread_count: 3 })] });
    renderPage();
    await settle();
    act(() => NotificationService.instance.messageStream.add({ type: 'new_order', room_id: 1 }));
    await settle();
    expect(mock.history.get).toHaveLength(1);

    act(() => NotificationService.instance.messageStream.add({ type: 'bs_chat', room_id: 99 }));
    // Checked before settling, while the reload is still under way, as a placeholder would show
    // only then.
    expect(screen.queryByTestId('kontak-shimmer')).toBeNull();
    await settle();
    expect(mock.history.get).toHaveLength(2);
    expect(screen.getByTestId('kontak-badge-6')).toHaveTextContent('3');
    expect(screen.queryByText('Sri Wahyuni')).toBeNull();
  });

  it('tells a signed-in officer that they cannot write to themselves', async () => {
    // The same id as the first officer in SAMPLE, whose card is pressed below.
    signedInId = 6;
    const info = jest.spyOn(AppDialogs, 'showInfo').mockResolvedValue(undefined);
    const push = jest.spyOn(Navigator, 'pushNamed');
    mock.onGet(ADMINS_URL).reply(200, { data: SAMPLE });
    renderPage();
    await settle();
    fireEvent.press(screen.getByTestId('kontak-6'));
    await settle();
    expect(info).toHaveBeenCalledWith('Anda tidak dapat mengirim pesan ke akun Anda sendiri.', expect.anything(), 'Perhatian');
    expect(push).not.toHaveBeenCalled();
  });

  it('opens the chat with the officer and reloads the list when it closes', async () => {
    let closeChat!: () => void;
    const pushed: unknown[][] = [];
    // The returned promise stays open like a chat still on screen, so the count of one request
    // below proves that no reload happens before closeChat resolves it.
    jest.spyOn(Navigator, 'pushNamed').mockImplementation((...call: unknown[]) => {
      pushed.push(call);
      return new Promise((r) => (closeChat = () => r(undefined)));
    });
    mock.onGet(ADMINS_URL).reply(200, { data: SAMPLE });
    renderPage();
    await settle();
    fireEvent.press(screen.getByTestId('kontak-11'));
    await settle();
    expect(pushed[0]![0]).toBe('ChatPetugasPage');
    expect((pushed[0]![1] as { admin: KontakAdmin }).admin.id).toBe(11);
    expect(mock.history.get).toHaveLength(1);
    closeChat();
    await settle();
    expect(mock.history.get).toHaveLength(2);
  });
});
