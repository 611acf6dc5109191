/*
 * Tests the search page by typing into its field and moving a fake clock, with a service whose
 * answers the test releases by hand. setUp renders the page for a guest and returns the helpers.
 * Requests queue up in pending in the order they were made, so a test can answer them in another
 * order.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ChangeNotifier } from '../../core/change_notifier';
import { Navigator } from '../../core/navigation';
import { StoreRegistry } from '../../core/registry';
import { renderInAppFrame } from '../../testing/app_frame';
import { UmkmProduct } from '../../models/umkm_model';
import { AuthProvider } from '../../providers/auth_provider';
import type { UmkmService } from '../../services/umkm_service';
import { UmkmSearchPage } from './umkm_search_page';

/**
 * An account without a token or user. For this guest the first test expects the request to carry
 * desaId 1.
 */
class Guest extends ChangeNotifier {
  token = null;
  user = null;
}

/**
 * The product costs 35000 and its variant 20000, so the displayed price tells which of the two the
 * row uses.
 */
const kopi = UmkmProduct.fromJson({
  id: 4,
  nama: 'Kopi Robusta 250 g',
  harga: 35000,
  has_variants: true,
  variants: [{ id: 1, variant_name: 'Kecil', price: 20000, stock: 3 }],
});

function setUp() {
  // Holds the resolver of each request; pending[0] belongs to the first one.
  const pending: { query: string; resolve: (p: UmkmProduct[]) => void }[] = [];
  const service = {
    getAllProducts: jest.fn(
      (opts: { search: string }) => new Promise<UmkmProduct[]>((resolve) => pending.push({ query: opts.search, resolve })),
    ),
  };
  const registry = new StoreRegistry().register(AuthProvider, () => new Guest() as unknown as AuthProvider);
  const view = renderInAppFrame(registry, () => <UmkmSearchPage deps={{ service: service as unknown as UmkmService }} />, {}, {
    metrics: { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } },
  });
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('umkm-search-field'), text);
  // The clock moves inside act, so state changes made by the timers are rendered before the next
  // check.
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { service, pending, type, wait, view };
}

describe('the market search', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('sends one request with the full, untrimmed text 600 ms after the last change', async () => {
    const { service, pending, type, wait } = setUp();
    type('k');
    await wait(300);
    type('ko');
    await wait(300);
    type('kopi ');
    // 1199 ms after the first letter there is still no request, because each change restarts the
    // delay. One more millisecond makes 600 since the last change.
    await wait(599);
    expect(service.getAllProducts).not.toHaveBeenCalled();
    await wait(1);
    expect(service.getAllProducts).toHaveBeenCalledTimes(1);
    expect(service.getAllProducts).toHaveBeenCalledWith({ desaId: 1, search: 'kopi ', limit: 20, page: 1 });
    await act(async () => pending[0]!.resolve([kopi]));
    expect(screen.getByText('Kopi Robusta 250 g')).toBeTruthy();
    // The product's own price, not the lowest variant price.
    expect(screen.getByText('Rp 35.000')).toBeTruthy();
    jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('product-row-4'));
    expect(Navigator.pushNamed).toHaveBeenCalledWith('/umkm/detail', kopi);
  });

  it('emptying the field clears the rows without the empty state', async () => {
    const { pending, type, wait } = setUp();
    type('zz');
    await wait(600);
    await act(async () => pending[0]!.resolve([]));
    expect(screen.getByText('Produk tidak ditemukan')).toBeTruthy();
    type('');
    // Emptying the field goes through the same delay, so the message needs another 600 ms to go.
    await wait(600);
    expect(screen.queryByText('Produk tidak ditemukan')).toBeNull();
  });

  it('drops a stale answer: only the latest query fills the rows', async () => {
    const { pending, type, wait } = setUp();
    type('ko');
    await wait(600);
    type('kopi');
    await wait(600);
    // The newer request is answered first and the older one after it, the order in which a late
    // answer could overwrite the rows.
    await act(async () => pending[1]!.resolve([kopi]));
    await act(async () => pending[0]!.resolve([UmkmProduct.fromJson({ id: 9, nama: 'Kol Segar' })]));
    expect(screen.getByText('Kopi Robusta 250 g')).toBeTruthy();
    expect(screen.queryByText('Kol Segar')).toBeNull();
  });

  it('closing within 600 ms sends nothing', async () => {
    const { service, type, wait, view } = setUp();
    type('kopi');
    await wait(300);
    view.unmount();
    // Long enough for the 300 ms left on the timer to pass, had it survived the unmount.
    await wait(1000);
    expect(service.getAllProducts).not.toHaveBeenCalled();
  });
});
