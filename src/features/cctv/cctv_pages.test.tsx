/*
 * Tests the camera list's pure helpers, the player's error gate and the page's behaviour when a
 * read fails. The helpers are checked from tables, the gate with a spied Navigator and the real
 * overlay list, and the page by rendering it with CctvService's read replaced. Pulls are made by
 * calling the refresh control's onRefresh directly.
 */
import React from 'react';
import * as overlay from '../../core/overlay';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Navigator } from '../../core/navigation';
import { overlays } from '../../core/overlay';
import { CctvCamera } from '../../models/cctv_model';
import { PlayerErrorGate } from './cctv_item_player';
import { CctvPage, cctvLayout, thumbnailSource } from './cctv_page';
import { CctvService } from '../../services/cctv_service';
import { StoreRegistry } from '../../core/registry';
import { renderInAppFrame } from '../../testing/app_frame';

/**
 * The last three arguments stay null because these tests need only an id and a name.
 */
const cam = (id: number, name: string) => new CctvCamera(id, name, null, null, null);
const ALL = [cam(1, 'Simpang Balai Desa'), cam(2, 'Telaga Ranu'), cam(3, 'Pasar Desa'), cam(4, 'Gerbang')];

describe('cctvLayout', () => {
  // Each row gives the search text, the expected hero's id and the ids that follow in list order.
  it.each([
    ['', 1, [2, 3, 4]],
    ['  DESA ', 1, [3]],
    ['pasar', 3, []],
    ['tidak ada', null, []],
  ])('search %p: hero %p, then %p', (q, hero, rest) => {
    const { hero: h, rest: r } = cctvLayout(ALL, q);
    expect(h?.id ?? null).toBe(hero);
    expect(r.map((c) => c.id)).toEqual(rest);
  });

  it.each([
    [null, null],
    ['', null],
    ['https://x/t.png', { uri: 'https://x/t.png' }],
    ['tidak_dikenal', null],
  ])('thumbnail of %p', (address, source) => expect(thumbnailSource(address)).toEqual(source));

  it('finds the app\u2019s own camera picture by name', () => expect(thumbnailSource('cctv_pasar')).not.toBeNull());
});

describe('PlayerErrorGate', () => {
  it('opens one dialog for two errors and pops once when it closes', async () => {
    const pop = jest.spyOn(Navigator, 'pop').mockImplementation(() => {});
    // The gate pops only if canPop agrees, so it has to be true for the pop to be counted.
    jest.spyOn(Navigator, 'canPop').mockReturnValue(true);
    const failed = jest.fn();
    const gate = new PlayerErrorGate(() => true, failed);
    gate.handle();
    gate.handle();
    // The gate opens its dialog in a microtask, so nothing is in the overlay list until the test
    // yields.
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(failed).toHaveBeenCalledTimes(1);
    expect(overlays.entries).toHaveLength(1);
    // The host is rendered only now: the entry already waits in the shared overlay list, and the
    // host draws it with its close button.
    const { render } = await import('@testing-library/react-native');
    const { OverlayHost } = await import('../../core/overlay');
    render(<OverlayHost />);
    expect(screen.getByText('Koneksi Terputus')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Tutup')));
    // The pop follows in the dialog promise's then, after the press itself; this wait lets it run.
    await new Promise((r) => setTimeout(r, 0));
    expect(pop).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });

  // isShown answers false from the start, so handle returns before it reports the failure.
  it('does nothing once the player has gone', async () => {
    const failed = jest.fn();
    new PlayerErrorGate(() => false, failed).handle();
    expect(failed).not.toHaveBeenCalled();
  });
});

describe('the camera list after a failed read', () => {
  afterEach(() => jest.restoreAllMocks());

  it('says the read failed, not "Tidak ada CCTV tersedia", and a pull loads it', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The first read, made on opening, fails; later reads succeed, so the pull gets the camera.
    jest
      .spyOn(CctvService.prototype, 'getCctvList')
      .mockRejectedValueOnce(new Error('Failed to load CCTV list'))
      .mockResolvedValue([cam(1, 'Simpang Balai Desa')]);
    renderInAppFrame(new StoreRegistry(), () => <CctvPage />);
    expect(await screen.findByText('Gagal memuat data. Silakan coba lagi.')).toBeTruthy();
    expect(screen.queryByText('Tidak ada CCTV tersedia')).toBeNull();
    await act(async () => {
      screen.getByTestId('cctv-list').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('Simpang Balai Desa')).toBeTruthy();
    expect(screen.queryByText('Gagal memuat data. Silakan coba lagi.')).toBeNull();
  });

  // The reverse order: the opening read fills the list and the pull fails. The camera must still
  // be there afterwards, with the message in a snackbar and not in place of the list.
  it('keeps the cameras shown through a pull that fails, and says so in a snackbar', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Replaced so that the message can be checked from the call, without drawing a snackbar.
    const snack = jest.spyOn(overlay, 'showSnackBar').mockImplementation(() => {});
    jest
      .spyOn(CctvService.prototype, 'getCctvList')
      .mockResolvedValueOnce([cam(1, 'Simpang Balai Desa')])
      .mockRejectedValue(new Error('Failed to load CCTV list'));
    renderInAppFrame(new StoreRegistry(), () => <CctvPage />);
    expect(await screen.findByText('Simpang Balai Desa')).toBeTruthy();
    await act(async () => {
      screen.getByTestId('cctv-list').props.refreshControl.props.onRefresh();
    });
    expect(snack).toHaveBeenCalledWith(expect.objectContaining({ message: 'Gagal memuat data. Silakan coba lagi.' }));
    expect(screen.getByText('Simpang Balai Desa')).toBeTruthy();
  });
});
