// The officer's deposit wizard: waste items with their weights, the depositor
// (QR token, typed token or NIK), confirmation and the result; and the two
// sheets that add an item. The state is in form_setor_state, the steps'
// views in form_setor_steps, the sheets in form_setor_item_sheets and the
// screen-free rules in form_setor_rules.
import React from 'react';
import { useColors } from '../../../core/extensions/context_ext';
import { useStateObject } from '../../../core/state';
import { TillPageFrame } from '../../../widgets/till_widgets';
import { _FormSetorPageState, type FormSetorPageProps } from './form_setor_state';

export { _FormSetorPageState, type FormSetorPageProps } from './form_setor_state';
export { _AddItemSheetState, _SearchableDropdownSheetState } from './form_setor_item_sheets';
export {
  NIK_NOT_FOUND_TEXT,
  NO_ITEMS_TEXT,
  SUBMIT_FAILED_TEXT,
  TOKEN_REFUSED_TEXT,
  calculateTotal,
  filterWasteTypes,
  formatPrice,
  formatQty,
  nikFromDialog,
  parseQtyText,
  tokenFromScan,
  type CartItem,
} from './form_setor_rules';

/** The officer's deposit wizard; opened from the officer dashboard without arguments. */
export function FormSetorPage(props: FormSetorPageProps) {
  const s = useStateObject(() => new _FormSetorPageState(), props);
  s.colors = useColors();
  return <_FormSetorView s={s} />;
}

/** The wizard's frame around a state object (the page's, or a test's). */
export function _FormSetorView({ s }: { s: _FormSetorPageState }) {
  return (
    <TillPageFrame
      testID="page-FormSetorPage"
      colors={s.colors}
      bar="primary"
      title={s._title}
      backTestID="setor-back"
      onBack={s._onBackArrow}
    >
      {s._buildBody()}
    </TillPageFrame>
  );
}
