/*
 * Exercises the request form at two levels: directly on its state object, and through the rendered
 * page for what the user sees. The state tests call the submit and picker methods and then read
 * the posted body, the snack bar and the state's fields. Network calls go to a mock adapter on the
 * shared client, so the real service code still builds the request. File reading, navigation and
 * the date picker are replaced only in the tests that need them, and those replacements are undone
 * afterwards.
 */
import React from 'react';
import MockAdapter from 'axios-mock-adapter';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppConfig } from '../../core/config';
import { DioClient } from '../../core/dio_client';
import { Navigator } from '../../core/navigation';
import { overlays } from '../../core/overlay';
import { Preferences } from '../../core/preferences';
import { StoreRegistry } from '../../core/registry';
import { renderInAppFrame } from '../../testing/app_frame';
import { fileBytes } from '../../platform/file_bytes';
import { AppColorScheme } from '../../core/theme/app_color_scheme';
import { pickers, type DatePickersModule } from './picker_loader';
import { availableCorrectionTypes, attachmentDataUri, FormPermissionPage, _FormPermissionPageState, type FormPermissionPageProps } from './form_permission_page';

const base = AppConfig.apiBase;

describe('the request form', () => {
  let mock: MockAdapter;
  beforeEach(async () => {
    // The reset has to come before the adapter is created, because the adapter hooks into
    // whichever client instance it is handed.
    DioClient.resetForTesting();
    mock = new MockAdapter(DioClient.instance);
    await (await Preferences.getInstance()).setString('token', 'tok');
    // The snack bar is shared between tests, so a message left by an earlier one would otherwise
    // satisfy or confuse a later check.
    overlays.hideSnack();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    mock.restore();
    // Undoes the console spy and also the Navigator.pop spies that individual tests install and
    // don't restore themselves.
    jest.restoreAllMocks();
    fileBytes.reset();
  });

  // Builds a state without rendering. The props must be set before initState, since that method
  // reads initialType and the two filed flags to choose the category and the first selection.
  function makeState(props: FormPermissionPageProps) {
    const s = new _FormPermissionPageState();
    s.props = props;
    s._attach(() => {});
    s.initState();
    return s;
  }

  // Columns are check-in filed, check-out filed, the codes still offered and the code selected at
  // the start. In the last row nothing is offered, yet CHECKOUT is selected through the fallback
  // in initState.
  it.each([
    [false, false, ['CHECKIN', 'CHECKOUT', 'BOTH'], 'CHECKIN'],
    [true, false, ['CHECKOUT'], 'CHECKOUT'],
    [false, true, ['CHECKIN'], 'CHECKIN'],
    [true, true, [], 'CHECKOUT'],
  ])('offers, with check-in filed %s and check-out filed %s, %j and selects %s', (inFiled, outFiled, kinds, selected) => {
    expect(availableCorrectionTypes(inFiled, outFiled).map(([c]) => c)).toEqual(kinds);
    const s = makeState({ initialType: 'CORRECTION', checkinAlreadyFiled: inFiled, checkoutAlreadyFiled: outFiled });
    expect([s._category, s._selectedType]).toEqual(['CORRECTION', selected]);
  });

  it('takes the extension as it stands into the data URI', () => {
    // Upper case survives: PNG is not turned into png.
    expect(attachmentDataUri('IMG_1.PNG', 'AAA')).toBe('data:image/PNG;base64,AAA');
    expect(attachmentDataUri('photo.jpg', 'AAA')).toBe('data:image/jpg;base64,AAA');
  });

  // Each row gives a name, the props, a step that changes the state before sending, and the body
  // fields expected. A leave must carry its code in proposed_status, while a correction carries it
  // in request_type.
  it.each([
    ['a leave', { initialType: 'LEAVE' }, (s: _FormPermissionPageState) => void s, { request_type: 'STATUS', proposed_status: 'IZIN', proposed_checkin_at: null, proposed_checkout_at: null }],
    [
      'a check-in correction at 07:05',
      { initialType: 'CORRECTION' },
      (s: _FormPermissionPageState) => {
        // Month index 2 is March. The 22:40 is there to show that the day's own clock time is
        // dropped in favour of the picked 07:05.
        s._day = new Date(2025, 2, 3, 22, 40);
        s._checkinTime = { hours: 7, minutes: 5 };
      },
      { attendance_date: '2025-03-03', request_type: 'CHECKIN', proposed_status: null, proposed_checkin_at: '2025-03-03 07:05:00', proposed_checkout_at: null },
    ],
    [
      'a correction without times',
      { initialType: 'CORRECTION' },
      (s: _FormPermissionPageState) => (s._selectedType = 'BOTH'),
      { request_type: 'BOTH', proposed_checkin_at: null, proposed_checkout_at: null },
    ],
  ])('sends %s', async (_n, props, arrange, expected) => {
    mock.onPost(`${base}/leave-requests`).reply(201, { data: {} });
    const s = makeState(props);
    arrange(s);
    // Spaces alone pass, because the form compares the reason with the empty string and does not
    // trim it; the body must hold them unchanged.
    s._reason = '   ';
    const pop = jest.spyOn(Navigator, 'pop').mockImplementation(() => {});
    await s._submit();
    const body = JSON.parse(mock.history.post[0]!.data as string);
    // Only the listed fields are compared, so rows that leave out attendance_date don't depend on
    // today's date.
    expect(body).toEqual(expect.objectContaining({ ...expected, reason: '   ', attachment_url: null, attachment_file: null }));
    expect(overlays.snack?.message).toBe('Pengajuan berhasil dikirim');
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('needs a reason and sends nothing without one', async () => {
    const s = makeState({});
    await s._submit();
    // No reply is registered for this test; the empty post history shows that the method returned
    // before reaching the service.
    expect(s._reasonError).toBe('Alasan wajib diisi');
    expect(mock.history.post).toHaveLength(0);
  });

  it('keeps the form on a refusal and shows the message in red', async () => {
    mock.onPost(`${base}/leave-requests`).reply(422, { message: 'Sudah ada pengajuan untuk tanggal ini' });
    const s = makeState({ initialType: 'LEAVE' });
    s._reason = 'Sakit';
    const pop = jest.spyOn(Navigator, 'pop').mockImplementation(() => {});
    await s._submit();
    expect(overlays.snack).toMatchObject({ message: 'Sudah ada pengajuan untuk tanggal ini', backgroundColor: '#FF4540' });
    // Zero pops, the typed reason intact and the busy flag cleared together mean the user can
    // correct the form and send again.
    expect([pop.mock.calls.length, s._reason, s._busy]).toEqual([0, 'Sakit', false]);
  });

  it('waits for the picture still being encoded, and sends one request for a double tap', async () => {
    let finish: (b64: string) => void = () => {};
    // The read stays open until finish is called. The resolver is captured as soon as _processFile
    // starts, because its inner async function runs up to the first await at once.
    fileBytes.set({ readBase64: () => new Promise<string>((r) => (finish = r)) });
    mock.onPost(`${base}/leave-requests`).reply(201, {});
    jest.spyOn(Navigator, 'pop').mockImplementation(() => {});
    const s = makeState({ initialType: 'LEAVE' });
    s._reason = 'r';
    s._processFile('file:///cache/bukti.PNG', 'bukti.PNG');
    const first = s._submit();
    // The first call has already set the busy flag before its first await, so this one returns
    // without sending.
    const second = s._submit();
    await Promise.resolve();
    // The first submit is held by the unfinished encoding, so nothing may have been posted yet.
    expect(mock.history.post).toHaveLength(0);
    finish('QUJD');
    await Promise.all([first, second]);
    expect(mock.history.post).toHaveLength(1);
    expect(JSON.parse(mock.history.post[0]!.data as string).attachment_file).toBe('data:image/PNG;base64,QUJD');
  });

  it('shows the category switch only without an initial category, and the check-out row for both filed', async () => {
    renderInAppFrame(new StoreRegistry(), () => <FormPermissionPage />);
    await waitFor(() => expect(screen.getByText('Kategori Pengajuan')).toBeTruthy());
    expect(screen.getByText('Pengajuan Izin / Cuti')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Koreksi Absen'));
    expect(screen.getByText('Koreksi Absensi')).toBeTruthy();
    // Switching to corrections selects CHECKIN, which shows the check-in row and hides the
    // check-out row.
    expect(screen.getByText('Jam Masuk')).toBeTruthy();
    expect(screen.queryByText('Jam Pulang')).toBeNull();
  });

  it('opened for a correction with both filed: no kinds, the check-out time row', async () => {
    renderInAppFrame(new StoreRegistry(), () => <FormPermissionPage initialType="CORRECTION" checkinAlreadyFiled checkoutAlreadyFiled />);
    await waitFor(() => expect(screen.getByText('Jam Pulang')).toBeTruthy());
    expect(screen.queryByText('Kategori Pengajuan')).toBeNull();
    expect(screen.queryByText('Jam Masuk')).toBeNull();
    // With both filed no radio option is left, although the selected CHECKOUT still brings up its
    // time row.
    expect(screen.queryByLabelText('Lupa Absen Pulang')).toBeNull();
  });

  it('replaces the day with a picked one, offers only 2024 to 2030, and keeps it on a cancel', async () => {
    const original = pickers.load;
    const calls: unknown[][] = [];
    // The fake picker reads this variable at call time, so setting it to null later turns the
    // second pick into a cancel.
    let answer: Date | null = new Date(2025, 2, 3);
    pickers.load = async () =>
      ({
        pickDate: async (...args: unknown[]) => {
          calls.push(args);
          return answer;
        },
      }) as unknown as DatePickersModule;
    try {
      const s = makeState({ initialType: 'LEAVE' });
      await s._pickDay(AppColorScheme.light);
      expect(s._day).toEqual(new Date(2025, 2, 3));
      // Arguments 1 and 2 are the first and last selectable day; argument 0 holds the colours.
      expect([calls[0]![1], calls[0]![2]]).toEqual([new Date(2024, 0, 1), new Date(2030, 0, 1)]);
      answer = null;
      await s._pickDay(AppColorScheme.light);
      expect(s._day).toEqual(new Date(2025, 2, 3));
    } finally {
      // The loader was replaced by plain assignment, which restoreAllMocks cannot undo, so it is
      // put back here even when an expectation fails.
      pickers.load = original;
    }
  });

  it('loads the picker module on demand', async () => {
    // Uses the real loader, unlike the test above, and checks that the loaded module takes its
    // theme from the colours given.
    const m = await pickers.load();
    expect(m.pickerTheme(AppColorScheme.light).colors.primary).toBe(AppColorScheme.light.primary);
  });
});
