import type { UmkmProduct, UmkmProductVariant } from '../../models/umkm_model';

/** One line to order: from the cart, or the one line of a buy-now. */
export class UmkmCartItem {
  constructor(
    readonly product: UmkmProduct,
    readonly quantity: number,
    /** The product's store name, or the empty text; the checkout groups by it. */
    readonly storeName: string,
    readonly variant: UmkmProductVariant | null = null,
  ) {}
}

/** The checkout's argument: the lines to order and whether they are cart lines. */
export class UmkmCheckoutArgs {
  constructor(
    readonly items: readonly UmkmCartItem[],
    /** True from the cart: the ordered lines then leave the cart after the order. */
    readonly fromCart: boolean,
  ) {}
}
