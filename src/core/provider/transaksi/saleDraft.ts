import { Barang } from '../../model/barang';
import { debugLog, errorText } from '../../foundation/log';
import { getKeyValueStore } from '../../shared/keyValueStore';
import type { Keranjang } from '../cart/keranjang';

/** The device-storage key of the sale in progress. */
export const SALE_DRAFT_KEY = 'pakuno.saleDraft';

/** The sale being rung up, as typed: its lines, the discount and the buyer. */
export interface SaleDraft {
  lines: { barang: Record<string, unknown>; harga: string; qty: string }[];
  diskon: string;
  customer: string;
}

/** The draft of a cart; null when it holds no goods (nothing worth keeping). */
export function draftOf(cart: Keranjang, diskon: string, customer: string): SaleDraft | null {
  const lines: SaleDraft['lines'] = [];
  for (let i = 0; i < cart.length; i++) {
    if (!cart.hasGoods(i)) continue;
    lines.push({ barang: cart.listKeranjang[i].toJson() as Record<string, unknown>, harga: cart.hargaTexts[i], qty: cart.qtyTexts[i] });
  }
  return lines.length === 0 ? null : { lines, diskon, customer };
}

/** Puts a draft's lines into an empty cart, quantities and prices as they were typed. */
export function restoreDraft(cart: Keranjang, draft: SaleDraft): void {
  cart.clear();
  for (const line of draft.lines) {
    const i = cart.addListTransaksi();
    cart.listKeranjang = cart.listKeranjang.with(i, Barang.fromJson(line.barang));
    cart.hargaTexts = cart.hargaTexts.with(i, line.harga);
    cart.qtyTexts = cart.qtyTexts.with(i, line.qty);
    // a half-typed quantity stays as typed; the cart shows it red
    cart.hitungSubTotal(i);
  }
  cart.hitungTotal();
}

function isDraft(value: unknown): value is SaleDraft {
  const d = value as SaleDraft;
  return (
    typeof d === 'object' &&
    d !== null &&
    Array.isArray(d.lines) &&
    d.lines.every((l) => typeof l?.harga === 'string' && typeof l?.qty === 'string' && typeof l?.barang === 'object') &&
    typeof d.diskon === 'string' &&
    typeof d.customer === 'string'
  );
}

export async function readDraft(): Promise<SaleDraft | null> {
  try {
    const text = await getKeyValueStore().get(SALE_DRAFT_KEY);
    if (!text) return null;
    const value: unknown = JSON.parse(text);
    return isDraft(value) ? value : null;
  } catch (error) {
    debugLog(errorText(error));
    return null;
  }
}

/** Keeps the draft (or forgets it, for null); a refused write loses only the draft. */
export async function writeDraft(draft: SaleDraft | null): Promise<void> {
  try {
    await getKeyValueStore().set(SALE_DRAFT_KEY, draft ? JSON.stringify(draft) : '');
  } catch (error) {
    debugLog(errorText(error));
  }
}
