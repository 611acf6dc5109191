/*
 * Checks the delivery address sheet and the dialog for adding an address, from what is drawn to
 * which callback is called. A helper opens the sheet with mocked actions and returns them, so a
 * test presses something and then looks at the mock. Searches are often narrowed to one card,
 * because the same badge or button text can belong to several cards.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { overlays } from '../../core/overlay';
import { StoreRegistry } from '../../core/registry';
import { renderInAppFrame } from '../../testing/app_frame';
import { UserAddress } from '../../models/umkm_model';
import { showAddressSelectionSheet, type AddressSheetProps } from './address_selection_sheet';
import { _showAddAddressDialog } from './checkout_dialogs';

/**
 * Extra fields override the defaults; without them the address is neither marked primary nor given
 * a landmark.
 */
const address = (id: number, extra: object = {}) =>
  UserAddress.fromJson({ id, user_id: 1, nama_penerima: `Penerima ${id}`, alamat: `Jalan ${id}`, ...extra });

/**
 * Opens the sheet over an empty app frame and does not await its promise, so the test can go on
 * while the sheet is showing. The given props are spread last; a callback passed there would
 * replace the mock that is returned.
 */
async function open(props: Partial<AddressSheetProps>) {
  const actions = {
    onChooseProfile: jest.fn(),
    onChooseAddress: jest.fn(),
    onSetPrimary: jest.fn(),
    onResetPrimary: jest.fn(),
    onDelete: jest.fn(),
    onAdd: jest.fn(),
  };
  renderInAppFrame(new StoreRegistry(), () => <></>);
  await act(async () => {
    void showAddressSelectionSheet({
      profileAddress: 'Dusun Krajan, Desa Ranu Saketi',
      addresses: [],
      useProfileAddress: true,
      selectedAddressId: null,
      ...actions,
      ...props,
    });
  });
  return actions;
}

describe('the delivery address sheet', () => {
  afterEach(() => act(() => overlays.dismissTransient()));

  it('marks the profile card primary while no saved address is, without "Jadikan Alamat Utama"', async () => {
    await open({});
    const profile = screen.getByTestId('address-card-profile');
    expect(within(profile).getByText('Utama')).toBeTruthy();
    expect(within(profile).queryByText('Jadikan Alamat Utama')).toBeNull();
    expect(screen.getByText('Belum ada alamat tersimpan')).toBeTruthy();
  });

  it('moves the badge to a primary saved address and offers the profile card back', async () => {
    // The first address has a landmark, which is drawn in brackets on a second line; the second
    // has none and shows just its street.
    const actions = await open({ addresses: [address(1, { is_primary: 1, ancer_ancer: 'Dekat masjid' }), address(2)] });
    const profile = screen.getByTestId('address-card-profile');
    expect(within(profile).queryByText('Utama')).toBeNull();
    expect(within(screen.getByTestId('address-card-1')).getByText('Utama')).toBeTruthy();
    expect(within(screen.getByTestId('address-card-1')).getByText('Jalan 1\n(Dekat masjid)')).toBeTruthy();
    expect(within(screen.getByTestId('address-card-2')).getByText('Jalan 2')).toBeTruthy();
    await act(async () => fireEvent.press(within(profile).getByText('Jadikan Alamat Utama')));
    expect(actions.onResetPrimary).toHaveBeenCalledTimes(1);
    // Choosing a new primary address also closes the sheet.
    expect(screen.queryByTestId('address-sheet')).toBeNull();
  });

  it('highlights no saved card while the profile address is chosen', async () => {
    // Both choices are set at once here: the profile flag wins over the selected id, so card 1
    // stays unselected.
    await open({ addresses: [address(1)], selectedAddressId: 1, useProfileAddress: true });
    expect(screen.getByTestId('address-card-1')).toHaveProp('accessibilityState', { selected: false });
    expect(screen.getByTestId('address-card-profile')).toHaveProp('accessibilityState', { selected: true });
  });

  it('shows only the saved addresses without a profile address, and deletes after "Hapus"', async () => {
    const actions = await open({ profileAddress: '', addresses: [address(3)], useProfileAddress: false, selectedAddressId: 3 });
    expect(screen.queryByText('Alamat KTP (Profil)')).toBeNull();
    // The delete button opens a question first, and the callback gets the id after "Hapus" is
    // confirmed. Text lookups match the whole string, so "Hapus" does not also find the title
    // "Hapus Alamat?".
    await act(async () => fireEvent.press(screen.getByLabelText('Hapus alamat')));
    expect(screen.getByText('Hapus Alamat?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Hapus')));
    expect(actions.onDelete).toHaveBeenCalledWith(3);
  });

  it('the add dialog keeps the text of a refused save and saves nothing with an empty field', async () => {
    renderInAppFrame(new StoreRegistry(), () => <></>);
    // A marker that the dialog cannot return by itself, so a dialog that is still open can be told
    // from one that closed without a result.
    let result: unknown = 'pending';
    const typed = { namaPenerima: 'Ibu', alamat: 'Jl. Melati', ancerAncer: 'Pasar', isPrimary: true };
    await act(async () => {
      void _showAddAddressDialog(typed, 'Gagal menyimpan alamat').then((v) => (result = v));
    });
    expect(screen.getByTestId('add-address-error')).toHaveTextContent('Gagal menyimpan alamat');
    expect(screen.getByLabelText('Nama Penerima')).toHaveProp('value', 'Ibu');
    // With the address emptied, saving must leave the dialog open and the result untouched. Once
    // it is filled again, the result holds the new address and the other typed values unchanged.
    fireEvent.changeText(screen.getByLabelText('Alamat Lengkap'), '');
    await act(async () => fireEvent.press(screen.getByText('Simpan Alamat')));
    expect(result).toBe('pending');
    fireEvent.changeText(screen.getByLabelText('Alamat Lengkap'), 'Jl. Kenanga');
    await act(async () => fireEvent.press(screen.getByText('Simpan Alamat')));
    expect(result).toEqual({ ...typed, alamat: 'Jl. Kenanga' });
  });
});
