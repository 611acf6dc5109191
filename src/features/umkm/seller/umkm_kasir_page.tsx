// The seller's point of sale: products into a cart, the payment choice, the
// buyer by a scanned or typed coin token or by NIK, the confirmation and the
// result. The page never sends an amount: the back end prices the sale.
// The state is in umkm_kasir_state, the step table in umkm_kasir_steps, the
// steps' views in umkm_kasir_product_step and umkm_kasir_checkout_steps, the
// balance question in umkm_kasir_hybrid_dialog and the texts and amount
// formats in umkm_kasir_rules.
import React from 'react';
import { useColors } from '../../../core/extensions/context_ext';
import { useStateObject } from '../../../core/state';
import { TillPageFrame } from '../../../widgets/till_widgets';
import { _UmkmKasirPageState, type UmkmKasirPageProps } from './umkm_kasir_state';

export { _UmkmKasirPageState, type UmkmKasirPageProps } from './umkm_kasir_state';
export {
  NIK_NOT_FOUND_TEXT,
  SALE_FAILED_TEXT,
  TOKEN_REFUSED_TEXT,
  formatKasirAmount,
  kasirCashText,
  kasirCoinText,
} from './umkm_kasir_rules';

/** The seller's point of sale; opened from the seller home without arguments. */
export function UmkmKasirPage(props: UmkmKasirPageProps) {
  const s = useStateObject(() => new _UmkmKasirPageState(), props);
  s.colors = useColors();
  return <_UmkmKasirView s={s} />;
}

/** The page's frame around a state object (the page's, or a test's). */
export function _UmkmKasirView({ s }: { s: _UmkmKasirPageState }) {
  return (
    <TillPageFrame
      testID="page-UmkmKasirPage"
      colors={s.colors}
      bar="surface"
      title={s._title}
      titleTestID="kasir-title"
      backTestID="kasir-back"
      onBack={s._onBackArrow}
    >
      {s._buildBody()}
    </TillPageFrame>
  );
}
