// The dashboard's wallet card helpers: the greeting's name, the masked NIK,
// the balance read and where the card leads.
import { Navigator } from '../../core/navigation';
import { formatNumber } from '../../core/utils/formats';
import { JsonFormatError, jsonTypeName, parseNum, type JsonMap } from '../../models/json';
import type { User, WalletStatus } from '../../models/user_model';

/** How long a balance read waits for the wallet status before going on without it. */
export const WALLET_STATUS_WAIT_MS = 2000;

/** The first word of a name: the text before its first blank. */
export function firstNameOf(token: string | null, user: User | null): string {
  if (!token) return 'Tamu';
  if (!user) return 'User';
  return user.name.split(/\s/)[0] ?? '';
}

/**
 * The wallet card's identity line: 4 leading and 2 trailing characters of the
 * NIK with a star for every character between; a NIK shorter than 6 whole;
 * "-" without one.
 */
export function maskNik(nik: string | null | undefined): string {
  if (!nik) return '-';
  if (nik.length < 6) return nik;
  return nik.slice(0, 4) + '*'.repeat(nik.length - 6) + nik.slice(-2);
}

/** The "Wallet-Type" of a balance read: the stored type upper-cased, "WARGA" without one. */
export function walletTypeHeader(status: WalletStatus | null): string {
  const type = status?.walletType;
  return type ? type.toUpperCase() : 'WARGA';
}

/** The wallet info's "balance": a number or numeric text; 0 when absent; throws otherwise. */
export function readBalance(info: JsonMap): number {
  const value = info.balance;
  if (value === undefined || value === null) return 0;
  const n = parseNum(value);
  if (n === null) throw new JsonFormatError('"balance": expected number, got ' + jsonTypeName(value));
  return n;
}

/** The balance as shown on the wallet card: "12.500 Koin". */
export function balanceText(balance: number): string {
  return formatNumber(balance, 3) + ' Koin';
}

/** Where the wallet card leads for a stored wallet type (compared exactly). */
export type WalletDoor = { route: '/e-wallet' | '/umkm/my-store' } | { page: 'KoperasiKasirShellPage' };

export function walletDoorFor(walletType: string | null | undefined): WalletDoor {
  switch (walletType) {
    case 'umkm':
      return { route: '/umkm/my-store' };
    case 'koperasi':
      return { page: 'KoperasiKasirShellPage' };
    default:
      return { route: '/e-wallet' };
  }
}

/** Opens the page a wallet door leads to. */
export function openWalletDoor(door: WalletDoor): Promise<unknown> {
  if ('route' in door) return Navigator.pushNamed(door.route);
  return Navigator.pushNamed('KoperasiKasirShellPage');
}
