/*
 * Runs the permission flow against a fake platform, with the real overlay host on screen, so the
 * dialogs are found and pressed as a user would. A test usually starts the request without
 * awaiting it, because the promise stays pending until a dialog button is pressed, and then checks
 * both the answer and which permissions the system was asked for.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { OverlayHost, overlays } from '../overlay';
import { permissions, type PermissionStatus } from '../../platform/permissions';
import { FakePermissions } from '../../platform/testing/fake_permissions';
import { PermissionHelper } from './permission_helper';

const ask = (mounted = true) =>
  PermissionHelper.requestPermission(
    { mounted },
    'Izinkan notifikasi agar info surat sampai.',
    'bell-outline',
    'notification',
    'Izin Notifikasi',
  );

describe('PermissionHelper.requestPermission', () => {
  let perms: FakePermissions;

  beforeEach(() => {
    perms = new FakePermissions();
    permissions.set(perms);
    render(<OverlayHost />);
  });

  afterEach(() => {
    // Closes what a test left open, since the overlay store outlives the rendered host. Closing
    // replaces the array, so this loop still reaches every entry.
    act(() => overlays.entries.forEach((e) => e.close(undefined)));
    permissions.reset();
  });

  it('answers true for a granted permission without showing or asking anything', async () => {
    perms.set('notification', 'granted');
    await expect(ask()).resolves.toBe(true);
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(perms.requested).toEqual([]);
  });

  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['denied', false],
  ])('after "Izinkan" the system is asked; a prompt answered %s gives %s', async (answer, expected) => {
    perms.answerRequestWith('notification', answer);
    // Not awaited here: the request is waiting for the dialog, and awaiting it before the press
    // would never finish.
    const result = ask();
    expect(await screen.findByText('Izinkan notifikasi agar info surat sampai.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Izinkan')));
    await expect(result).resolves.toBe(expected);
    expect(perms.requested).toEqual(['notification']);
    // A plain refusal can be asked again, so the settings hint is kept for a permanent one.
    expect(screen.queryByText('Izin Ditolak Permanen')).toBeNull();
  });

  it.each<[string, () => void]>([
    ['"Nanti Saja"', () => fireEvent.press(screen.getByText('Nanti Saja'))],
    ['a tap outside', () => fireEvent.press(screen.getByLabelText('barrier'))],
  ])('after %s the system is not asked and it answers false', async (_how, dismiss) => {
    const result = ask();
    await screen.findByText('Izin Notifikasi');
    await act(async () => dismiss());
    await expect(result).resolves.toBe(false);
    expect(perms.requested).toEqual([]);
  });

  // Both cases pass through the explanation and the system request, because only a granted status
  // ends the flow early.
  it.each<[string, PermissionStatus]>([
    ['denied for good at the prompt', 'denied'],
    ['already denied for good', 'permanentlyDenied'],
  ])('a permission %s leads to the settings hint and false', async (_name, before) => {
    perms.set('notification', before).answerRequestWith('notification', 'permanentlyDenied');
    let answer: boolean | undefined;
    void ask().then((v) => (answer = v));
    await screen.findByText('Izin Notifikasi');
    await act(async () => fireEvent.press(screen.getByText('Izinkan')));
    expect(await screen.findByText('Izin Ditolak Permanen')).toBeTruthy();
    expect(
      screen.getByText('Mohon aktifkan izin ini di Pengaturan Aplikasi untuk melanjutkan.'),
    ).toBeTruthy();
    // The helper awaits the hint as well, so its answer arrives only after "Tutup" is pressed.
    expect(answer).toBeUndefined();
    await act(async () => fireEvent.press(screen.getByText('Tutup')));
    await waitFor(() => expect(answer).toBe(false));
  });

  // With `mounted` false both dialogs are skipped, the explanation and the settings hint, but the
  // request itself still goes out.
  it('for a screen already gone asks the system directly and shows nothing', async () => {
    perms.answerRequestWith('notification', 'permanentlyDenied');
    await expect(ask(false)).resolves.toBe(false);
    expect(perms.requested).toEqual(['notification']);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('answers false when the platform fails', async () => {
    // The status check rejects before any dialog opens. The request would grant, so the false can
    // only come from the helper's catch.
    permissions.set({
      status: async () => {
        throw new Error('no activity');
      },
      request: async () => 'granted',
    });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(ask()).resolves.toBe(false);
  });
});
