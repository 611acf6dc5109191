/**
 * Waste-bank records and the coin-ledger entry.
 *
 * Every record is immutable and built only by its `fromJson` from a decoded
 * JSON object. A required key that is missing, or a present key of the wrong
 * JSON type, throws `JsonFormatError`; amounts that may come as numbers or as
 * numeric texts never fail and fall back to their default.
 */
import { formatDate, formatKoin, parseServerDate } from '../core/utils/formats';
import {
  asMap,
  intOr,
  isAbsent,
  JsonFormatError,
  listOf,
  numOrNumericText,
  optInt,
  optMap,
  optText,
  parseNum,
  reqInt,
  reqText,
  textOr,
  type JsonMap,
} from './json';

/** Truncates toward zero without ever giving -0. */
function truncInt(n: number): number {
  const t = Math.trunc(n);
  return t === 0 ? 0 : t;
}

/** A required date and time sent as ISO 8601 text; a text without a zone is local time. */
function reqDateTime(m: JsonMap, key: string): Date {
  const text = reqText(m, key);
  const date = parseServerDate(text);
  if (!date) throw new JsonFormatError(`"${key}": not an ISO 8601 date: ${JSON.stringify(text)}`);
  return date;
}

// ---- the deposit behind a ledger entry ----

/** One line of a waste deposit. */
export class SetorItemModel {
  constructor(
    readonly id: number,
    /** The waste type's name, "Sampah" when the answer names none. */
    readonly nama: string,
    /** The weight or count (kilograms for the usual unit). */
    readonly qty: number,
    /** The coins the line earned. */
    readonly koin: number,
  ) {}

  static fromJson(json: unknown): SetorItemModel {
    const m = asMap(json, 'setor item');
    const id = reqInt(m, 'id');
    const wasteType = optMap(m, 'waste_type');
    const nama = (wasteType ? optText(wasteType, 'nama') : null) ?? 'Sampah';
    return new SetorItemModel(id, nama, numOrNumericText(m, 'qty', 0), numOrNumericText(m, 'koin', 0));
  }
}

/** The waste deposit attached to a ledger entry of kind "SETOR". */
export class SetorModel {
  constructor(
    readonly id: number,
    /** Address of the proof photo. */
    readonly fotoBuktiUrl: string | null,
    readonly status: string,
    readonly items: readonly SetorItemModel[],
  ) {}

  static fromJson(json: unknown): SetorModel {
    const m = asMap(json, 'setor');
    const id = reqInt(m, 'id');
    const fotoBuktiUrl = optText(m, 'foto_bukti_url');
    optText(m, 'scanned_qr_token'); // accepted (and type-checked), not kept
    const status = textOr(m, 'status', 'CONFIRMED');
    const items = listOf(m, 'items', SetorItemModel.fromJson);
    return new SetorModel(id, fotoBuktiUrl, status, items);
  }
}

// ---- redemptions ----

/** One line of a redemption of coins for goods. */
export class RedemptionItemModel {
  constructor(
    readonly id: number,
    readonly productName: string,
    readonly qty: number,
    readonly subtotalKoin: number,
  ) {}

  static fromJson(json: unknown): RedemptionItemModel {
    const m = asMap(json, 'redemption item');
    return new RedemptionItemModel(
      reqInt(m, 'id'),
      textOr(m, 'product_name', 'Barang'),
      numOrNumericText(m, 'qty', 0),
      numOrNumericText(m, 'subtotal_koin', 0),
    );
  }
}

/** A redemption of coins for goods. */
export class RedemptionModel {
  constructor(
    readonly id: number,
    readonly status: string,
    readonly items: readonly RedemptionItemModel[],
    readonly totalKoin: number,
    readonly cashAmount: number,
    readonly paymentMethod: string,
  ) {}

  static fromJson(json: unknown): RedemptionModel {
    const m = asMap(json, 'redemption');
    return new RedemptionModel(
      reqInt(m, 'id'),
      textOr(m, 'status', 'PROSES'),
      listOf(m, 'items', RedemptionItemModel.fromJson),
      numOrNumericText(m, 'total_koin', 0),
      numOrNumericText(m, 'cash_amount', 0),
      textOr(m, 'payment_method', 'KOIN'),
    );
  }
}

// ---- the coin-ledger entry ----

export interface WalletTransactionFields {
  id: number;
  type: string;
  refType: string;
  amount: number;
  signedAmount: number;
  description: string;
  status: string;
  createdAt: Date;
  title: string | null;
  keterangan: string | null;
  setor: SetorModel | null;
  refId: number | null;
}

/** One entry of a coin wallet's ledger. */
export class WalletTransaction {
  readonly id: number;
  /** "CREDIT" or "DEBIT" (default "CREDIT"). */
  readonly type: string;
  /** The kind of entry: "SETOR", "TRANSFER", "TRANSFER_IN", "TRANSFER_OUT", "UMKM", "KOPERASI", "CREDIT", "DEBIT", "ADJUST", ... */
  readonly refType: string;
  /** The number of coins, never negative. */
  readonly amount: number;
  /** The number of coins with its sign. */
  readonly signedAmount: number;
  readonly description: string;
  readonly status: string;
  /** When the entry was booked (an instant; shown in the phone's local time). */
  readonly createdAt: Date;
  /** The title as the server sent it; `title` falls back to the category label. */
  readonly rawTitle: string | null;
  readonly keterangan: string | null;
  /** The deposit behind an entry of kind "SETOR". */
  readonly setor: SetorModel | null;
  /** The order or purchase the entry belongs to. */
  readonly refId: number | null;

  constructor(f: WalletTransactionFields) {
    this.id = f.id;
    this.type = f.type;
    this.refType = f.refType;
    this.amount = f.amount;
    this.signedAmount = f.signedAmount;
    this.description = f.description;
    this.status = f.status;
    this.createdAt = f.createdAt;
    this.rawTitle = f.title;
    this.keterangan = f.keterangan;
    this.setor = f.setor;
    this.refId = f.refId;
  }

  static fromJson(json: unknown): WalletTransaction {
    const m = asMap(json, 'wallet transaction');
    const id = reqInt(m, 'id');
    const type = textOr(m, 'type', 'CREDIT');
    const refType =
      optText(m, 'ref_type') ?? (type === 'SETOR' ? 'SETOR' : type === 'CREDIT' ? 'CREDIT' : 'DEBIT');

    const rawAmount = parseNum(isAbsent(m, 'amount') ? m.amount_koin : m.amount) ?? 0;
    const amount = Math.abs(truncInt(rawAmount));
    const signedAmount = truncInt(parseNum(m.signed_amount) ?? rawAmount);

    const description = textOr(m, 'description', '');
    const status = textOr(m, 'status', 'COMPLETED');
    const createdAt = reqDateTime(m, 'created_at');
    const title = optText(m, 'title');
    const keterangan = optText(m, 'keterangan');
    const setorMap = optMap(m, 'setor');
    const setor = setorMap ? SetorModel.fromJson(setorMap) : null;
    const refId = isAbsent(m, 'ref_id') ? optInt(m, 'reference_id') : optInt(m, 'ref_id');

    // A redemption must be readable, but nothing of it is kept.
    const redemption = optMap(m, 'redemption');
    if (redemption) RedemptionModel.fromJson(redemption);

    return new WalletTransaction({
      id,
      type,
      refType,
      amount,
      signedAmount,
      description,
      status,
      createdAt,
      title,
      keterangan,
      setor,
      refId,
    });
  }

  /** The server's title, else the category label. */
  get title(): string {
    return this.rawTitle ?? this.categoryLabel;
  }

  /** The label of the entry's kind. */
  get categoryLabel(): string {
    switch (this.refType) {
      case 'SETOR':
        return 'Setor Sampah';
      case 'TRANSFER':
        return this.type === 'DEBIT' ? 'Kirim Koin' : 'Terima Koin';
      case 'TRANSFER_IN':
        return 'Terima Koin';
      case 'TRANSFER_OUT':
        return 'Kirim Koin';
      case 'UMKM':
        return this.refId !== null ? `Belanja UMKM #${this.refId}` : 'Belanja UMKM';
      case 'KOPERASI':
        return this.refId !== null ? `Belanja Koperasi #${this.refId}` : 'Belanja Koperasi';
      case 'CREDIT':
        return 'Penambahan Saldo';
      case 'DEBIT':
        return 'Pengurangan Saldo';
      case 'ADJUST':
        return this.type === 'DEBIT' ? 'Kirim Koin' : 'Terima Koin';
      default:
        return 'Transaksi Koin';
    }
  }

  get isCredit(): boolean {
    return this.type === 'CREDIT';
  }

  /** "+12.500 koin" for coins received, "-5.000 koin" for coins spent (and for 0). */
  get formattedAmount(): string {
    return (this.signedAmount > 0 ? '+' : '-') + formatKoin(this.amount);
  }

  /** "05 Agu 2024, 14:07" in the phone's local time. */
  get dateText(): string {
    return formatDate(this.createdAt, 'dd MMM yyyy, HH:mm', 'id');
  }

  /** The other party of a transfer, cut out of the entry's texts. */
  get transferCounterpart(): string {
    const text = this.keterangan ?? this.rawTitle ?? this.description;
    let outgoing: boolean;
    if (this.refType === 'TRANSFER_OUT') outgoing = true;
    else if (this.refType === 'TRANSFER_IN') outgoing = false;
    else outgoing = this.type === 'DEBIT';
    const marker = outgoing ? ' ke ' : ' dari ';
    const at = text.indexOf(marker);
    return at < 0 ? text : text.substring(at + marker.length);
  }
}

// ---- price list and officers ----

/** A kind of waste with its buying price. */
export class WasteType {
  constructor(
    readonly id: number,
    readonly nama: string,
    readonly unit: string,
    /** Coins per unit. */
    readonly hargaPerUnit: number,
  ) {}

  static fromJson(json: unknown): WasteType {
    const m = asMap(json, 'waste type');
    const id = reqInt(m, 'id');
    const nama = (isAbsent(m, 'nama') ? optText(m, 'name') : optText(m, 'nama')) ?? '';
    const unit = textOr(m, 'unit', 'kg');
    const price = isAbsent(m, 'harga_per_unit') ? m.price_per_unit : m.harga_per_unit;
    return new WasteType(id, nama, unit, parseNum(price) ?? 0);
  }
}

/** A waste-bank officer as shown to citizens. */
export class KontakAdmin {
  constructor(
    /** The officer's user id, which opens a chat room. */
    readonly id: number,
    readonly name: string,
    readonly subtitle: string,
    readonly role: string,
    readonly phone: string | null,
    readonly avatarUrl: string | null,
    /** Shown when there is no avatar. */
    readonly initials: string,
    readonly unreadCount: number,
  ) {}

  static fromJson(json: unknown): KontakAdmin {
    const m = asMap(json, 'officer');
    const id = reqInt(m, 'id');
    const name = textOr(m, 'name', '');
    const rawSubtitle = optText(m, 'subtitle');
    const role = optText(m, 'role') ?? rawSubtitle ?? 'Petugas';
    return new KontakAdmin(
      id,
      name,
      rawSubtitle ?? 'Admin',
      role,
      optText(m, 'phone'),
      optText(m, 'avatar_url'),
      textOr(m, 'initials', ''),
      intOr(m, 'unread_count', 0),
    );
  }
}
