/*
 * Checks the pickup request form from taking the photo to the request that goes out. Most tests
 * work on the state object alone: startSheet builds it, attaches it and runs initState without
 * React, and the test then calls its methods and reads its fields. Camera, compressor and location
 * are fakes put in place before each test, and HTTP calls are answered by a mock adapter on the
 * shared client. Because initState starts its loads without waiting for them, tests let until or
 * settle run before they look at the outcome. The last test renders the real component.
 */
import React from 'react';
import MockAdapter from 'axios-mock-adapter';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppConfig } from '../../core/config';
import { DioClient } from '../../core/dio_client';
import { AppDialogs } from '../../core/widgets/app_dialogs';
import { WasteType } from '../../models/trash_bank_model';
import { imageCompressor, imagePicker, type PickedImage } from '../../platform/image_picker';
import { geolocation, type LocationPermission } from '../../platform/location';
import { FakeGeolocation } from '../../platform/testing/fake_location';
import { InProcessImageCompressor, InProcessImagePicker } from '../../platform/testing/in_process_image_picker';
import { capturedLogs } from '../../testing/logs';
import {
  PickupRequestFormSheet,
  _PickupRequestFormSheetState,
  parseWeight,
  takeCompressedPhoto,
  wasteTypeLabel,
} from './pickup_request_form_sheet';

const ROOM = 5;
const TYPES_URL = `${AppConfig.apiBase}/bank-sampah/types`;
const PICKUP_URL = `${AppConfig.apiBase}/bank-sampah/chats/${ROOM}/pickup`;
/**
 * One whole and one fractional price, so that the label test meets both forms, "1500.0" and
 * "4000.5".
 */
const TYPES = [
  { id: 2, nama: 'Kardus', unit: 'kg', harga_per_unit: 1500 },
  { id: 3, nama: 'Besi', unit: 'kg', harga_per_unit: 4000.5 },
];
const POSITION = { latitude: -7.9425, longitude: 112.953 };

/**
 * The size is only a declared number, so a test can stand on either side of the 204800-byte limit
 * without real image data.
 */
const photo = (size: number, name = 'camera.jpg'): PickedImage => ({ uri: 'file:///tmp/' + name, name, size, mimeType: 'image/jpeg' });

let mock: MockAdapter;
let picker: InProcessImagePicker;
let compressor: InProcessImageCompressor;
let geo: FakeGeolocation;
let showError: jest.SpyInstance;
/**
 * Collects the states made by startSheet, so that afterEach can dismiss those a test left mounted.
 */
const states: _PickupRequestFormSheetState[] = [];

/**
 * Polls over at most 200 timer turns. The closing expect makes the test fail here, and not at some
 * later check, when the condition is still false.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 0));
  expect(check()).toBe(true);
}

/**
 * Waits a fixed 20 timer turns. It serves where there is no condition to poll for, such as a
 * position that has to stay null.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Plays the part of React: the props are set by hand, the attached callback does nothing because
 * nothing is drawn, and initState comes last since it starts both loads. The calls array keeps the
 * order of close and success; received keeps the messages handed on.
 */
function startSheet() {
  const calls: string[] = [];
  const received: unknown[] = [];
  const s = new _PickupRequestFormSheetState();
  s.props = {
    roomId: ROOM,
    close: () => calls.push('close'),
    onSuccess: (m) => {
      calls.push('success');
      received.push(m);
    },
  };
  s._attach(() => {});
  s.initState();
  states.push(s);
  return { s, calls, received };
}

/**
 * Spy on FormData.append, which still performs the real append. The sent fields are read from its
 * recorded calls.
 */
let append: jest.SpyInstance;

/** The multipart fields sent, by name (the file part as its descriptor). */
function sentFields(): Record<string, unknown> {
  // A pickup request must already have been posted, or the lookup gives undefined and the test
  // fails on this line.
  expect(mock.history.post.find((r) => r.url === PICKUP_URL)!.data).toBeInstanceOf(FormData);
  // Gathers each append made during the test, so it describes one request only while the test
  // sends a single form. For a repeated name the last value wins.
  return Object.fromEntries(append.mock.calls.map((c) => [c[0], c[1]]));
}

// The fakes have to be in place before startSheet, because initState asks for the location at
// once. By default the types load and the permission is already given; a test that wants something
// else changes that before it starts the sheet.
beforeEach(() => {
  mock = new MockAdapter(DioClient.instance);
  mock.onGet(TYPES_URL).reply(200, TYPES);
  picker = new InProcessImagePicker();
  compressor = new InProcessImageCompressor();
  imagePicker.set(picker);
  imageCompressor.set(compressor);
  geo = new FakeGeolocation('whileInUse', POSITION);
  geolocation.set(geo);
  // No dialog opens; the texts are only recorded.
  showError = jest.spyOn(AppDialogs, 'showError').mockResolvedValue(undefined);
  append = jest.spyOn(FormData.prototype, 'append');
});

afterEach(() => {
  // splice(0) empties the shared list while handing its content to the loop, so the next test
  // starts with none. The mounted check passes over a sheet that the test has dismissed itself.
  for (const s of states.splice(0)) if (s.mounted) {
    s._detach();
    s.dispose();
  }
  mock.restore();
  jest.restoreAllMocks();
  imagePicker.reset();
  imageCompressor.reset();
  geolocation.reset();
});

describe('photo', () => {
  const logs = capturedLogs();

  // 150000 bytes is below the limit of 204800, so the picked image comes back unchanged and the
  // compressor is not called.
  it('opens the camera at quality 60 and width 800, and keeps a small photo as taken', async () => {
    picker.queue(photo(150000));
    expect(await takeCompressedPhoto()).toEqual(photo(150000));
    expect(picker.calls).toEqual([{ source: 'camera', options: { imageQuality: 60, maxWidth: 800 } }]);
    expect(compressor.calls).toEqual([]);
  });

  // In the first row 300000 is above 204800, so quality 50 is asked for and gives 150000; that is
  // above 102400, so 40 follows and gives exactly 102400, which ends the loop before 30. In the
  // second row even quality 20 leaves 120000, and that last result is returned. In the third row
  // the null at 40 leaves the 150000-byte photo current, so 30 is tried next.
  it.each([
    // sizes the compressor produces, in order, and the qualities that should be asked for
    ['stops at the first result at or below 100 KiB', [150000, 102400], [50, 40], 102400],
    ['tries every quality down to 20', [200000, 180000, 150000, 120000], [50, 40, 30, 20], 120000],
    ['skips past a quality that gives no file', [150000, null, 90000], [50, 40, 30], 90000],
    ['needs no second pass below 100 KiB', [80000], [50], 80000],
  ])('recompresses a 300000-byte photo: %s', async (_name, sizes, qualities, finalSize) => {
    // A copy, since shift below would otherwise empty the array of the table row.
    const queue = [...sizes];
    compressor.sizeOf = () => queue.shift() ?? null;
    picker.queue(photo(300000));
    // A fixed clock makes the generated file names predictable.
    const result = await takeCompressedPhoto(() => 1700000000000);
    expect(compressor.calls.map((c) => c.options.quality)).toEqual(qualities);
    expect(result!.size).toBe(finalSize);
    expect(compressor.calls[0]).toMatchObject({
      targetName: '1700000000000_compressed.jpg',
      options: { quality: 50, minWidth: 600, minHeight: 600 },
    });
    // The later passes differ from the first in name pattern and minimum size: "_c_" with the
    // quality, and 400 in place of 600.
    for (const c of compressor.calls.slice(1)) {
      expect(c).toMatchObject({ targetName: `1700000000000_c_${c.options.quality}.jpg`, options: { minWidth: 400, minHeight: 400 } });
    }
  });

  // The falling qualities are tried only on a first result, so a null there means a single
  // compressor call.
  it('uses the photo as taken when the first compression gives no file', async () => {
    compressor.sizeOf = () => null;
    picker.queue(photo(300000));
    expect(await takeCompressedPhoto()).toEqual(photo(300000));
    expect(compressor.calls).toHaveLength(1);
  });

  it('keeps the previous photo when the camera is cancelled or fails', async () => {
    const { s } = startSheet();
    // One outcome for each of the three calls below: a photo, a cancelled camera and a failure.
    // Only the failure leaves a log line.
    picker.queue(photo(1000, 'first.jpg'), null, new Error('camera broken'));
    await s._pickImage();
    await s._pickImage();
    await s._pickImage();
    expect(s._imageFile!.name).toBe('first.jpg');
    expect(logs.lines).toEqual(['Error taking pickup photo: camera broken']);
  });
});

describe('location', () => {
  // The columns are the permission found, the answer a prompt would give, the number of prompts
  // expected and whether a position results. The last row would be granted if asked, so its null
  // position shows that no prompt was made.
  it.each<[string, LocationPermission, LocationPermission, number, boolean]>([
    ['granted', 'whileInUse', 'whileInUse', 0, true],
    ['denied, then granted at the prompt', 'denied', 'whileInUse', 1, true],
    ['denied, and denied again at the prompt', 'denied', 'denied', 1, false],
    ['denied for ever (no prompt)', 'deniedForever', 'whileInUse', 0, false],
  ])('with the permission %s', async (_name, status, answer, prompts, hasPosition) => {
    geo.permission = status;
    geo.answerToRequest = answer;
    const { s } = startSheet();
    await until(() => !s._isLoadingTypes);
    // The types and the location load independently, so the end of the first says nothing about
    // the second.
    await settle();
    expect(geo.requests).toBe(prompts);
    expect(s._position).toEqual(hasPosition ? POSITION : null);
  });
});

describe('sending', () => {
  // Gives a form that is complete by default, with types and location already settled; each option
  // takes one part away. The photo of 50000 bytes stays below the recompression limit and so keeps
  // the name given here.
  async function readySheet({ withPhoto = true, type = true, weight = '2,5' } = {}) {
    const sheet = startSheet();
    await until(() => !sheet.s._isLoadingTypes);
    await settle();
    if (type) sheet.s.selectType(sheet.s._wasteTypes[0]!);
    sheet.s.setWeightText(weight);
    if (withPhoto) {
      picker.queue(photo(50000, '1700000000000_compressed.jpg'));
      await sheet.s._pickImage();
    }
    return sheet;
  }

  // The first row lacks everything and still expects the text about the type, which fixes the
  // order of the checks: type, weight, photo.
  it.each([
    ['no type, no weight and no photo', { type: false, weight: '', withPhoto: false }, 'Pilih jenis sampah terlebih dahulu'],
    ['a weight of 0', { weight: '0' }, 'Masukkan perkiraan berat valid'],
    ['a negative weight', { weight: '-1' }, 'Masukkan perkiraan berat valid'],
    ['letters as weight', { weight: 'dua' }, 'Masukkan perkiraan berat valid'],
    ['no photo', { withPhoto: false }, 'Silakan ambil foto bukti sampah'],
  ])('stops with %s', async (_name, options, text) => {
    const { s } = await readySheet(options);
    await s._submit();
    expect(showError).toHaveBeenCalledWith(text);
    expect(mock.history.post).toHaveLength(0);
  });

  it('sends type, weight with "," read as ".", the photo and the position, then closes and hands on the message', async () => {
    const message = { id: 40, sender_type: 'WARGA', pickup_request: { estimated_weight: 2.5 } };
    mock.onPost(PICKUP_URL).reply(201, { data: message });
    const { s, calls, received } = await readySheet();
    await s._submit();
    expect(sentFields()).toEqual({
      waste_type_id: '2',
      estimated_weight: '2.5',
      photo: { uri: 'file:///tmp/1700000000000_compressed.jpg', name: '1700000000000_compressed.jpg', type: 'image/jpeg' },
      latitude: String(POSITION.latitude),
      longitude: String(POSITION.longitude),
    });
    // The sheet has to be closed before its owner receives the message.
    expect(calls).toEqual(['close', 'success']);
    expect(received).toEqual([message]);
  });

  it('sends no coordinates without a position', async () => {
    // Set before readySheet, because the permission is read as soon as the sheet starts.
    geo.permission = 'deniedForever';
    mock.onPost(PICKUP_URL).reply(201, { data: { id: 1 } });
    const { s } = await readySheet();
    await s._submit();
    expect(Object.keys(sentFields())).toEqual(['waste_type_id', 'estimated_weight', 'photo']);
  });

  // The last two rows expect the same fallback text. A thrown error would show "Terjadi kesalahan
  // sistem" instead, so these failures have to reach the form as results without a message.
  it.each([
    ['a refusal with the server’s text', (m: MockAdapter) => m.onPost(PICKUP_URL).reply(422, { message: 'Foto terlalu besar' }), 'Foto terlalu besar'],
    ['a refusal without a text', (m: MockAdapter) => m.onPost(PICKUP_URL).reply(500, {}), 'Gagal mengirim request.'],
    ['a network failure', (m: MockAdapter) => m.onPost(PICKUP_URL).networkError(), 'Gagal mengirim request.'],
  ])('stays open after %s', async (_name, arrange, text) => {
    arrange(mock);
    const { s, calls } = await readySheet();
    await s._submit();
    expect(showError).toHaveBeenCalledWith(text);
    expect(calls).toEqual([]);
    expect(s._isSubmitting).toBe(false);
  });

  it('does nothing more once dismissed while the request runs, though the request is sent', async () => {
    let answer!: (v: [number, unknown]) => void;
    // The answer is held back until the test calls answer, which leaves time to dismiss the sheet
    // in between.
    mock.onPost(PICKUP_URL).reply(() => new Promise((r) => (answer = r)));
    const { s, calls } = await readySheet();
    const sending = s._submit();
    await until(() => mock.history.post.length === 1);
    s._detach();
    s.dispose();
    answer([201, { data: { id: 1 } }]);
    // Waits for _submit to run to its end; otherwise the checks that nothing happened would pass
    // too early.
    await sending;
    expect(calls).toEqual([]);
    expect(showError).not.toHaveBeenCalled();
  });
});

describe('texts and screen', () => {
  // "0" and "-2" are readable numbers and fail only the rule that a weight lies above 0.
  it.each([
    ['2,5', 2.5],
    [' 3 ', 3],
    ['0', null],
    ['-2', null],
    ['abc', null],
    ['', null],
  ])('reads the weight %j as %j', (text, weight) => {
    expect(parseWeight(text)).toBe(weight);
  });

  it('labels the waste types with their price as a real number', () => {
    expect(wasteTypeLabel(WasteType.fromJson(TYPES[0]))).toBe('Kardus (1500.0 koin/kg)');
    expect(wasteTypeLabel(WasteType.fromJson(TYPES[1]))).toBe('Besi (4000.5 koin/kg)');
  });

  it('shows the types in the drop-down, the photo once taken and the location line', async () => {
    picker.queue(photo(1000));
    render(<PickupRequestFormSheet roomId={ROOM} close={() => {}} onSuccess={() => {}} />);
    // Lets the types and the position arrive; until then a loading indicator stands in place of
    // the drop-down.
    await act(settle);
    expect(screen.getByText('Request Jemput Sampah')).toBeTruthy();
    expect(screen.getByText('Lokasi GPS Anda akan dilampirkan')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pickup-type-dropdown'));
    fireEvent.press(screen.getByText('Besi (4000.5 koin/kg)'));
    expect(screen.getByText('Besi (4000.5 koin/kg)')).toBeTruthy();
    expect(screen.queryByText('Pilih Tipe Sampah')).toBeNull();
    // Choosing an entry also closes the list, so the label that was not chosen must be gone.
    expect(screen.queryByText('Kardus (1500.0 koin/kg)')).toBeNull();
    expect(screen.getByText('Foto Bukti Sampah')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pickup-photo-box'));
    await act(settle);
    expect(screen.getByTestId('pickup-photo-preview').props.source).toEqual({ uri: photo(1000).uri });
  });
});
