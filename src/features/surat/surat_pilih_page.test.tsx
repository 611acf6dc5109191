/*
 * Drives the template picker inside the app frame, with HTTP answered by a mock adapter, and
 * checks a failed load, the search and the way back from the form. Each test first registers its
 * answer for the template address and then opens the page, because the page fetches as soon as it
 * starts. The client, overlays and mocks are shared, so they are reset around each test.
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
import { SuratBadgeProvider } from '../../providers/surat_badge_provider';
import { NotificationService } from '../../services/notification_service';
import { renderInAppFrame } from '../../testing/app_frame';

const URL = `${AppConfig.apiBase}/letters/templates`;
let mock: MockAdapter;

/**
 * Twenty zero-delay timer turns let chained promises, such as request, parsing and state update,
 * finish inside act before the test looks at the screen.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(async () => {
  DioClient.resetForTesting();
  // The adapter must be attached after the reset, so that it sits on the client the page will use.
  mock = new MockAdapter(DioClient.instance);
  mock.onGet(`${AppConfig.apiBase}/letters/family-members`).reply(200, { data: [] });
  await (await Preferences.getInstance()).setString('token', 'tok');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const registry = new StoreRegistry().register(SuratBadgeProvider, () => new SuratBadgeProvider());
  renderInAppFrame(registry, () => <Text>list</Text>);
});

afterEach(() => {
  act(() => overlays.dismissTransient());
  overlays.hideSnack();
  mock.restore();
  jest.restoreAllMocks();
  NotificationService.resetForTesting();
});

async function openPicker(): Promise<void> {
  // The inner void keeps the push promise from act, which would otherwise wait for it; that
  // promise settles when the page closes.
  void act(() => void Navigator.pushNamed('SuratPilihPage'));
  await settle();
}

describe('the template picker', () => {
  it('shows "Tidak ditemukan" without a snackbar when the back end fails', async () => {
    mock.onGet(URL).reply(500);
    await openPicker();
    expect(screen.getByText('Tidak ditemukan')).toBeTruthy();
    // The page's catch block shows a snackbar, so null here means the failed request reached the
    // page as an empty list, not as an error.
    expect(overlays.snack).toBeNull();
  });

  it('filters as typed and stays with its query when the user backs out of the form', async () => {
    mock.onGet(URL).reply(200, { data: [{ id: 1, judul: 'Surat Keterangan Usaha' }, { id: 2, judul: 'Surat Pengantar SKCK' }] });
    await openPicker();
    // "KET" is lower-cased to "ket", which is in "surat keterangan usaha" but not in "surat
    // pengantar skck".
    fireEvent.changeText(screen.getByPlaceholderText('Cari surat...'), 'KET');
    expect(screen.queryByText('Surat Pengantar SKCK')).toBeNull();
    fireEvent.press(screen.getByLabelText('Surat Keterangan Usaha'));
    await settle();
    expect(Navigator.stack().map((r) => r.name)).toEqual(['/', 'SuratPilihPage', '/surat/form']);
    // Popping without a result is the user's way back: the picker closes itself only on a result
    // of true.
    act(() => Navigator.pop());
    await settle();
    expect(Navigator.stack().map((r) => r.name)).toEqual(['/', 'SuratPilihPage']);
    expect(screen.getByDisplayValue('KET')).toBeTruthy();
    expect(screen.getByText('Surat Keterangan Usaha')).toBeTruthy();
  });
});
