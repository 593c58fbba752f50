import type { Barang } from '../../../core/model/barang';
import { LimitText } from '../../../core/util/limitText';

interface Props {
  goods: Barang;
  /** The price as it is to be read ("15,000"), before it is cut to fit. */
  harga: string;
  /** The CSS block of the list the texts sit in ("barang-row", "pilih-produk"). */
  block: string;
}

/** A goods tile's three lines: name, unit and "Rp. " price, each cut to what a tile holds. */
export function BarangTexts({ goods, harga, block }: Props) {
  return (
    <span className={`pk-row__texts ${block}__texts`}>
      <span className={`pk-row__name ${block}__name`}>{LimitText.limit(goods.nama_barang ?? '', 65)}</span>
      <span className={`pk-row__unit ${block}__unit`}>{LimitText.limit(goods.satuan ?? '', 16)}</span>
      <span className={`pk-row__price ${block}__price`}>{`Rp. ${LimitText.limit(harga, 15)}`}</span>
    </span>
  );
}
