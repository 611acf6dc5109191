/**
 * @jest-environment node
 */
// The buyer of a till's sale, as the cooperative's and the seller's tills read it.
import { createState } from '../state';
import { SAMPLE_INSTANSI_DEPOSIT_TOKEN, SAMPLE_WARGA_DEPOSIT_TOKEN, tillBuyer } from './bank_sampah_deposit';

/**
 * Stands for a seller's till in the rows below. Rows with undefined read as the cooperative's
 * till, where resident 11 is found; with village 1 and no token the same id is refused.
 */
const OWN_VILLAGE = 1;

describe('tillBuyer', () => {
  // An expected value with "kind" is compared by kind, id and token id only; the one with "payer"
  // is compared whole.
  it.each([
    ['a cash sale names nobody', {}, undefined, { payer: null, tokenId: null }],
    ['a resident of another village, at the cooperative', { warga_id: 11 }, undefined, { kind: 'warga', id: 11, tokenId: null }],
    ['a resident by token', { warga_id: 1, token: SAMPLE_WARGA_DEPOSIT_TOKEN }, OWN_VILLAGE, { kind: 'warga', id: 1, tokenId: 1 }],
    ['an institution by token', { instansi_user_id: 7, token: SAMPLE_INSTANSI_DEPOSIT_TOKEN }, OWN_VILLAGE, { kind: 'instansi', id: 7, tokenId: 2 }],
  ])('%s', (_name, body, village, expected) => {
    const buyer = tillBuyer(createState(), body, village);
    expect('refusal' in buyer).toBe(false);
    // An expect call does not narrow the union for TypeScript, so this return is what lets the
    // lines below read payer and tokenId.
    if ('refusal' in buyer) return;
    if ('kind' in expected) {
      // A null payer would give undefined for kind and id here, which fails against the expected
      // values instead of throwing.
      expect({ kind: buyer.payer?.kind, id: buyer.payer?.id, tokenId: buyer.tokenId }).toEqual(expected);
    } else {
      // A cash sale must answer null for both fields; toEqual would not accept undefined in place
      // of null.
      expect(buyer).toEqual(expected);
    }
  });

  it.each([
    ['a resident of another village, at the seller, without a token', { warga_id: 11 }, OWN_VILLAGE, 'Pembeli tidak ditemukan.', 'warga_id'],
    ['an id that is not a number', { warga_id: 'satu' }, undefined, 'Pembeli tidak valid.', 'warga_id'],
    ['two buyers', { warga_id: 1, instansi_user_id: 7 }, undefined, 'Pilih satu pembeli.', 'warga_id'],
    ['an unknown resident', { warga_id: 9999 }, undefined, 'Pembeli tidak ditemukan.', 'warga_id'],
    ["another buyer's token", { warga_id: 2, token: SAMPLE_WARGA_DEPOSIT_TOKEN }, undefined, 'Token tidak sesuai dengan pembeli.', 'token'],
    ['a token without a buyer', { token: SAMPLE_WARGA_DEPOSIT_TOKEN }, undefined, 'Token tidak sesuai dengan pembeli.', 'token'],
    ['an unknown token', { warga_id: 1, token: 'NOPE-0000' }, undefined, 'Token tidak valid atau kadaluarsa', 'token'],
  ])('refuses %s', (_name, body, village, refusal, field) => {
    // Each row gets its own state, and both the message and the field it is attached to must
    // match.
    expect(tillBuyer(createState(), body, village)).toEqual({ refusal, field });
  });
});
