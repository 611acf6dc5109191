import { ChangeNotifier } from '../core/change_notifier';
import { DioClient } from '../core/dio_client';
import type { UmkmProduct } from '../models/umkm_model';
import { UmkmMarketService } from '../services/umkm_market_service';

/** The category entry that stands for every category. */
export const ALL_CATEGORIES = 'Semua';

/** How many products one page holds. */
export const PRODUCT_PAGE_SIZE = 10;

/**
 * The market home's products and the category names. It lives as long as the
 * app, so that a second visit shows the products already held without a request.
 */
export class UmkmProvider extends ChangeNotifier {
  products: readonly UmkmProduct[] = [];
  categories: readonly string[] = [ALL_CATEGORIES];
  selectedCategory = ALL_CATEGORIES;
  isLoading = false;
  hasMore = true;
  /** The last read of the products failed: the list says so instead of "Belum ada produk". */
  loadFailed = false;
  page = 1;
  private readonly _service: UmkmMarketService;

  constructor(service?: UmkmMarketService) {
    super();
    this._service = service ?? new UmkmMarketService(DioClient.instance);
  }

  /** Reads the categories while only "Semua" is held, and the products while none are. */
  async init(desaId: number): Promise<void> {
    if (this.categories.length === 1) await this.fetchCategories();
    if (this.products.length === 0) await this.fetchProducts(desaId);
  }

  /** The category names: "Semua" followed by the server's, in its order. */
  async fetchCategories(): Promise<void> {
    this.notifyListeners();
    const list = await this._service.getCategories();
    this.categories = [ALL_CATEGORIES, ...list.map((c) => c.name)];
    this.notifyListeners();
  }

  /**
   * Reads page 1 of the village's products. The products shown stay until the
   * answer replaces them, and stay as they were when the read fails. A call
   * while a load is running only records the category and sends nothing (the
   * running load fills the list). Answers true when the read failed while
   * products stayed on screen, which a pull then says (an empty list says it
   * through `loadFailed`).
   */
  async fetchProducts(desaId: number, options: { category?: string } = {}): Promise<boolean> {
    this.page = 1;
    if (options.category !== undefined) this.selectedCategory = options.category;
    if (this.isLoading) return false;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const list = await this._service.fetchAllProducts({ desaId, page: this.page, limit: PRODUCT_PAGE_SIZE });
      this.products = list;
      this.loadFailed = false;
      this.hasMore = list.length >= PRODUCT_PAGE_SIZE;
      return false;
    } catch {
      // Failed (logged by the service): the products shown stand; an empty list says it failed.
      this.loadFailed = this.products.length === 0;
      return !this.loadFailed;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}
