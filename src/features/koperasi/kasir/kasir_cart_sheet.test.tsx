import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StoreRegistry } from '../../../core/registry';
import { overlays } from '../../../core/overlay';
import { haptics } from '../../../platform/haptics';
import { RecordingHaptics } from '../../../platform/testing/recording_haptics';
import { renderInAppFrame } from '../../../testing/app_frame';
import { KasirPage, KasirPageState } from './kasir_page';
import type { StateKey } from './koperasi_back_office_placeholders';
import { fakeService, product } from './kasir_test_kit';
import { listRowsBatched } from '../../../testing/waits';

// No native worklets in Jest: the libraries' own mocks.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');

async function pointOfSale() {
  const service = fakeService({
    getProducts: jest.fn(async () => ({ products: [product(1, { nama: 'Gula', stok: 5 }), product(2, { nama: 'Teh', stok: 1 })], meta: {} })),
  });
  const key: StateKey<KasirPageState> = { current: null };
  renderInAppFrame(new StoreRegistry(), () => <KasirPage stateKey={key} onDataChanged={() => undefined} service={service} />, {}, {
    metrics: { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } },
  });
  await screen.findByText('Gula', {}, { timeout: 15_000 });
  return key;
}

describe('the cart sheet', () => {
  beforeEach(() => haptics.set(new RecordingHaptics()));
  afterEach(() => {
    haptics.reset();
    overlays.dismissTransient();
  });

  it('edits the lines through the page and closes on the last minus of a line', async () => {
    const key = await pointOfSale();
    fireEvent.press(screen.getByTestId('kasir-product-1'));
    fireEvent.press(screen.getByTestId('kasir-product-2'));
    fireEvent.press(screen.getByTestId('kasir-cart-bar'));
    await screen.findByTestId('kasir-cart-sheet');
    expect(screen.getByText('2 jenis produk')).toBeTruthy();
    fireEvent.press(screen.getAllByLabelText('Tambah Gula').at(-1)!);
    expect(key.current!._qtyOf(product(1))).toBe(2);
    // Teh is at its stock of 1: the plus changes nothing.
    fireEvent.press(screen.getAllByLabelText('Tambah Teh').at(-1)!);
    expect(key.current!._qtyOf(product(2))).toBe(1);
    fireEvent.press(screen.getAllByLabelText('Kurangi Gula').at(-1)!);
    expect(screen.queryByTestId('kasir-cart-sheet')).toBeTruthy();
    fireEvent.press(screen.getAllByLabelText('Kurangi Teh').at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('kasir-cart-sheet')).toBeNull());
    expect(key.current!.cart.map((e) => e.product.id)).toEqual([1]);
  });

  it('"Kosongkan" empties the cart and the bar goes', async () => {
    await pointOfSale();
    fireEvent.press(screen.getByTestId('kasir-product-1'));
    fireEvent.press(screen.getByTestId('kasir-cart-bar'));
    const sheet = await screen.findByTestId('kasir-cart-sheet');
    fireEvent.press(screen.getAllByLabelText('Kosongkan').at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('kasir-cart-sheet')).toBeNull());
    expect(screen.queryByTestId('kasir-cart-bar')).toBeNull();
    void sheet;
    // The product grid draws its rows again in a batch after the cart change.
    await listRowsBatched();
  });
});
