/*
 * Runs the citizen's letter detail page, the documents viewer and the template filter against a
 * mocked HTTP client. The detail cases render the real page in the app frame, let the mocked
 * answers arrive through settle, then check the texts shown, the mark-viewed posts sent and the
 * state of the badge provider. A fresh client, registry and badge provider per case keep the
 * counts and the request history apart.
 */
import React from 'react';
import { Text } from 'react-native';
import MockAdapter from 'axios-mock-adapter';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppConfig } from '../../core/config';
import { DioClient } from '../../core/dio_client';
import { Navigator } from '../../core/navigation';
import { overlays } from '../../core/overlay';
import { Preferences } from '../../core/preferences';
import { StoreRegistry } from '../../core/registry';
import { SuratRequest, SuratRequestFile, SuratTemplate } from '../../models/letter_model';
import { SuratBadgeProvider } from '../../providers/surat_badge_provider';
import { NotificationService } from '../../services/notification_service';
import { renderInAppFrame } from '../../testing/app_frame';
import { SuratDetailPage } from './surat_detail_page';
import { documentsOf, SuratPersyaratanPage } from './surat_persyaratan_page';
import { filterTemplates } from './surat_pilih_page';

const base = AppConfig.apiBase;
const CREATED = '2025-05-01T08:00:00Z';
/**
 * A rejected, unviewed request in the back end's form. The cases spread it and override single
 * fields, so what they don't name, such as is_pemohon_viewed being false, comes from here.
 */
const JSON_104 = {
  id: 104,
  status: 'DITOLAK',
  created_at: CREATED,
  pemohon_nama: 'Siti Aminah',
  catatan_petugas: '',
  template: { id: 4, judul: 'Surat Keterangan Usaha' },
  values: [{ kode: 'Input.nama_usaha', nilai: 'Warung Siti' }],
  approvals: [{ id: 1, level: 1, status: 'REJECTED', role_name: 'Sekretaris Desa', notes: 'Foto buram' }],
  is_pemohon_viewed: false,
};

let mock: MockAdapter;
let registry: StoreRegistry;
let badge: SuratBadgeProvider;

/**
 * Waits through 20 zero-delay timers inside act, which gives chained requests and the renders they
 * cause time to finish. A chain needing more turns would be checked too early.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

// The client is reset before the mock adapter is attached, since the adapter must sit on the
// instance the services will use. The badge provider starts at 3, the number the later counts are
// worked out from.
beforeEach(async () => {
  DioClient.resetForTesting();
  mock = new MockAdapter(DioClient.instance);
  mock.onPost(/mark-viewed$/).reply(200, {});
  await (await Preferences.getInstance()).setString('token', 'tok');
  badge = new SuratBadgeProvider(3);
  registry = new StoreRegistry().register(SuratBadgeProvider, () => badge);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Transient overlays are dismissed inside act because closing them can update mounted components.
afterEach(() => {
  act(() => overlays.dismissTransient());
  mock.restore();
  jest.restoreAllMocks();
  NotificationService.resetForTesting();
});

/**
 * Reads the adapter's history, so it counts the posts really sent and not what the page believes
 * it sent.
 */
const viewedPosts = () => mock.history.post.filter((c) => c.url?.endsWith('/mark-viewed')).map((c) => c.url);

describe('the citizen letter detail', () => {
  function Home() {
    return <Text>list</Text>;
  }

  it('shows a rejected request with its note, timeline and form values', async () => {
    mock.onGet(`${base}/letters/requests/104`).reply(200, { data: JSON_104 });
    renderInAppFrame(registry, () => <SuratDetailPage argument={SuratRequest.fromJson(JSON_104)} />);
    await settle();
    expect(screen.getByText('Detail Pengajuan Saya')).toBeTruthy();
    expect(screen.getByText('Pengajuan Ditolak')).toBeTruthy();
    // The text match is on the whole string, so the timeline entry that quotes the note inside a
    // longer sentence does not count; the note stands alone exactly once.
    expect(screen.getAllByText('Foto buram').length).toBe(1);
    expect(screen.getByText('Status ditolak petugas')).toBeTruthy();
    expect(screen.getByText('Sekretaris Desa (Level 1)')).toBeTruthy();
    expect(screen.getByText('Ditolak oleh Sekretaris Desa\nAlasan: "Foto buram"')).toBeTruthy();
    expect(screen.getByText('Isian Form')).toBeTruthy();
    // The value's code "Input.nama_usaha" is shown without its prefix and in title form.
    expect(screen.getByText('Nama Usaha')).toBeTruthy();
    expect(screen.getByText('Warung Siti')).toBeTruthy();
  });

  // Opens the request twice from the provider's list. The first visit sends the mark and updates
  // the held copy, so the second visit passes a request already viewed and sends nothing.
  it('marks a request opened from the list viewed once, and never one opened by id', async () => {
    // The back end answers the request as seen once the mark reached it.
    mock.onGet(`${base}/letters/requests/104`).reply(() => [200, { data: { ...JSON_104, is_pemohon_viewed: viewedPosts().length > 0 } }]);
    const request = SuratRequest.fromJson(JSON_104);
    badge.updateList([request]);
    renderInAppFrame(registry, () => <Home />);
    await settle();
    for (let i = 0; i < 2; i++) {
      // Takes the provider's current copy on both rounds. Passing the request built above would
      // hand over the unviewed state again.
      void act(() => void Navigator.pushNamed('/surat/detail', badge.requests[0]!));
      await settle();
      expect(screen.getByText('Pengajuan Ditolak')).toBeTruthy();
      act(() => Navigator.pop());
      await settle();
    }
    expect(viewedPosts()).toEqual([`${base}/letters/requests/104/mark-viewed`]);
    expect(badge.requests[0]!.isPemohonViewed).toBe(true);
    // One request was marked, so the count goes from 3 to 2.
    expect(badge.serverCount).toBe(2);

    // Opened by its number, the same request shows its detail but adds no post to the one already
    // sent.
    void act(() => void Navigator.pushNamed('/surat/detail', 104));
    await settle();
    expect(screen.getByText('Pengajuan Ditolak')).toBeTruthy();
    expect(viewedPosts()).toHaveLength(1);
  });

  it.each([
    ['the list', true],
    ['a push, no list held', false],
  ])('marks a request seen before its last change of status when it is opened from %s', async (_name, listed) => {
    // Seen while it waited for the second approver; approved since, and not seen as such.
    const before = SuratRequest.fromJson({ ...JSON_104, status: 'DIVERIFIKASI', approvals: [], is_pemohon_viewed: true });
    // Spreading JSON_104 brings back is_pemohon_viewed false, so the answer differs from the held
    // copy in both status and viewed flag.
    const now = { ...JSON_104, status: 'DISETUJUI', approvals: [], nomor_surat: '470/104/35.07.12/2025' };
    mock.onGet(`${base}/letters/requests/104`).reply(200, { data: now });
    if (listed) badge.updateList([before]);
    renderInAppFrame(registry, () => <Home />);
    await settle();
    // The listed case passes the older, viewed copy and learns of the change from the fetched
    // detail; the other passes the new state directly.
    void act(() => void Navigator.pushNamed('/surat/detail', listed ? badge.requests[0]! : SuratRequest.fromJson(now)));
    await settle();
    expect(screen.getByText('470/104/35.07.12/2025')).toBeTruthy();
    expect(viewedPosts()).toEqual([`${base}/letters/requests/104/mark-viewed`]);
    expect(badge.requests.map((r) => [r.status, r.isPemohonViewed])).toEqual(listed ? [['DISETUJUI', true]] : []);
    // With a list held, its only request is now viewed, which leaves 0. Without one the count
    // falls back on the number given at the start, 3 less the one marked.
    expect(badge.badgeCount).toBe(listed ? 0 : 2);
  });

  it.each([
    ['with only an id that cannot be fetched', () => <SuratDetailPage id={5} />],
    ['without an argument or id', () => <SuratDetailPage />],
  ])('shows "Data tidak ditemukan" %s', async (_name, page) => {
    // Both the request and the approval address answer 404 for id 5, so neither source can supply
    // a detail.
    mock.onGet(/letters\/requests\/5$/).reply(404, {});
    mock.onGet(/approvals\/5$/).reply(404, {});
    renderInAppFrame(registry, page);
    await settle();
    expect(screen.getByText('Data tidak ditemukan')).toBeTruthy();
  });

  // The values are emptied in the passed request, so the missing form section shows that the page
  // draws on the argument alone.
  it('shows the passed request when its detail cannot be fetched', async () => {
    mock.onGet(/104$/).networkError();
    renderInAppFrame(registry, () => <SuratDetailPage argument={SuratRequest.fromJson({ ...JSON_104, values: [] })} />);
    await settle();
    expect(screen.getByText('Pengajuan Ditolak')).toBeTruthy();
    expect(screen.queryByText('Isian Form')).toBeNull();
  });

  it('opens the documents with the request and the preview with the web site address', async () => {
    mock.onGet(`${base}/letters/requests/104`).reply(200, { data: JSON_104 });
    // Stubbing pushNamed keeps the detail page mounted, so the second button can be pressed after
    // the first. The calls are then checked in the order of the presses.
    const push = jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    renderInAppFrame(registry, () => <SuratDetailPage argument={SuratRequest.fromJson(JSON_104)} />);
    await settle();
    fireEvent.press(screen.getByLabelText('Lihat Persyaratan'));
    fireEvent.press(screen.getByLabelText('Lihat Surat'));
    expect(push.mock.calls[0]![0]).toBe('/surat/persyaratan');
    expect((push.mock.calls[0]![1] as SuratRequest).id).toBe(104);
    expect(push.mock.calls[1]).toEqual(['/surat/preview', AppConfig.webHost + '/permohonan-surat/104/preview']);
  });
});

describe('the documents viewer', () => {
  // A plain object with a files field yields no documents: having the right field is not enough,
  // the argument must be a request or a list.
  it.each([
    ['a request', SuratRequest.fromJson({ id: 1, created_at: CREATED, files: [{ kode: 'ktp' }] }), 1],
    ['a list of files', [SuratRequestFile.fromJson({ kode: 'a' }), SuratRequestFile.fromJson({ kode: 'b' })], 2],
    ['nothing', undefined, 0],
    ['something else', { files: [] }, 0],
  ])('takes the documents of %s', (_name, argument, count) => {
    expect(documentsOf(argument)).toHaveLength(count);
  });

  it('shows one card per document, and the empty state without any', async () => {
    // The mix of one PDF and two pictures shows that a card appears whatever the kind of document.
    const files = ['ktp_pemohon', 'kk', 'surat_pengantar_rt'].map((kode) =>
      SuratRequestFile.fromJson({ kode, file_path: 'storage/' + kode + (kode === 'kk' ? '.pdf' : '.png') }),
    );
    const { unmount } = renderInAppFrame(registry, () => <SuratPersyaratanPage argument={files} />);
    await settle();
    expect(screen.getByText('Ktp Pemohon')).toBeTruthy();
    expect(screen.getByText('Surat Pengantar Rt')).toBeTruthy();
    expect(screen.getAllByText('✅ Sudah diupload')).toHaveLength(3);
    // The first viewer is removed before the second is rendered, so its cards cannot be on screen
    // beside the empty state.
    unmount();
    renderInAppFrame(registry, () => <SuratPersyaratanPage />);
    await settle();
    expect(screen.getByText('Tidak ada dokumen persyaratan.')).toBeTruthy();
  });
});

describe('the template picker filter', () => {
  const templates = ['Surat Keterangan Usaha', 'Surat Pengantar SKCK', 'Domisili'].map((judul, i) =>
    SuratTemplate.fromJson({ id: i + 1, judul }),
  );
  // The query is matched as one piece of text, ignoring case. "usaha ket" finds nothing although
  // both parts occur in the first title, and a single blank is not trimmed, so it finds the two
  // titles that contain one.
  it.each([
    ['KET', ['Surat Keterangan Usaha']],
    ['ket', ['Surat Keterangan Usaha']],
    ['usaha ket', []],
    [' ', ['Surat Keterangan Usaha', 'Surat Pengantar SKCK']],
    ['', ['Surat Keterangan Usaha', 'Surat Pengantar SKCK', 'Domisili']],
  ])('finds %p', (query, titles) => {
    expect(filterTemplates(templates, query).map((t) => t.judul)).toEqual(titles);
  });
});
