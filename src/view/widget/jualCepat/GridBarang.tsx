import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Barang } from '../../../core/model/barang';
import type { BarangGrid } from '../../../core/provider/jualCepat/jualCepat';
import { satuanDesimal } from '../../../core/provider/jualCepat/jualCepat';
import { hargaShown, qtyShown } from '../../../core/provider/cart/keranjang';
import { Base64Image } from '../common/Base64Image';

/** A tile's height and its least width, with the gap between tiles, in px. */
const TILE_H = 164;
const TILE_MIN_W = 108;
const GAP = 8;
/** Rows drawn beyond the visible ones, above and below, so a fling shows no blank rows. */
const OVERSCAN = 1;

/** A tracked goods item's level as its tile shows it. */
export interface StokTile {
  teks: string;
  rendah: boolean;
}

export interface GridProps {
  items: readonly BarangGrid[];
  /** What the cart holds of each goods item, by id. */
  qty: ReadonlyMap<number, number>;
  sorot: number;
  onPilih: (barang: Barang) => void;
  /** Tells the screen how many tiles a row holds (the arrow keys move by rows). */
  onColumns: (columns: number) => void;
  /** A stock level to show on tracked goods; none when the shop tracks no stock. */
  stok?: (barang: Barang) => StokTile | null;
}

/** The goods as tiles, drawn only where the grid is scrolled to: a shop of thousands scrolls as one of ten. */
export function GridBarang({ items, qty, sorot, onPilih, onColumns, stok }: GridProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });
  const [top, setTop] = useState(0);
  const [scrolled, setScrolled] = useState(false);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSize({ w: el.clientWidth, h: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const columns = Math.max(2, Math.floor((size.w - GAP) / (TILE_MIN_W + GAP)));
  const tileW = (size.w - GAP * (columns + 1)) / columns;
  const rowH = TILE_H + GAP;
  const rows = Math.ceil(items.length / columns);

  useEffect(() => onColumns(columns), [columns, onColumns]);

  // another category or search shows its goods from the top
  useLayoutEffect(() => {
    if (box.current) box.current.scrollTop = 0;
    setTop(0);
  }, [items]);

  // the highlighted tile is kept in view
  useEffect(() => {
    const el = box.current;
    if (!el || sorot < 0) return;
    const y = Math.floor(sorot / columns) * rowH;
    if (y < el.scrollTop) el.scrollTop = y;
    else if (y + rowH > el.scrollTop + el.clientHeight) el.scrollTop = y + rowH - el.clientHeight + GAP;
  }, [sorot, columns, rowH]);

  // the first frame draws only the rows in view; the rows beyond come with the first scroll
  const over = scrolled ? OVERSCAN : 0;
  const first = Math.max(0, Math.floor(top / rowH) - over);
  const last = Math.min(rows, Math.ceil((top + size.h) / rowH) + over);
  // a tile keeps its element while it stays in view, and another category or search fills the
  // same elements with other goods instead of making new ones
  const slots = (Math.ceil(size.h / rowH) + 2 * OVERSCAN + 1) * columns;
  const tiles = [];
  if (size.w > 0) {
    for (let i = first * columns; i < Math.min(items.length, last * columns); i++) {
      const { barang } = items[i];
      const id = barang.id_barang ?? 0;
      tiles.push(
        <TileBarang
          key={i % slots}
          barang={barang}
          qty={qty.get(id) ?? 0}
          on={i === sorot}
          x={GAP + (i % columns) * (tileW + GAP)}
          y={GAP + Math.floor(i / columns) * rowH}
          w={tileW}
          stok={stok?.(barang) ?? null}
          onPilih={onPilih}
        />,
      );
    }
  }
  return (
    <div ref={box} className="grid-barang" data-testid="grid-barang" onScroll={(e) => {
        setTop(e.currentTarget.scrollTop);
        setScrolled(true);
      }}>
      <div className="grid-barang__space" style={{ height: rows * rowH + GAP }}>
        {tiles}
      </div>
    </div>
  );
}

interface TileProps {
  barang: Barang;
  qty: number;
  on: boolean;
  x: number;
  y: number;
  w: number;
  stok: StokTile | null;
  onPilih: (barang: Barang) => void;
}

const TileBarang = memo(function TileBarang({ barang, qty, on, x, y, w, stok, onPilih }: TileProps) {
  const weighed = satuanDesimal(barang.satuan);
  const satuan = barang.satuan ?? '';
  const harga = `Rp. ${hargaShown(barang.harga)}${weighed && satuan !== '' ? ` /${satuan}` : ''}`;
  const jumlah = qty > 0 ? `${qtyShown(qty)}${weighed ? ` ${satuan}` : ''}` : null;
  return (
    <button
      type="button"
      className={`grid-tile${on ? ' grid-tile--on' : ''}${qty > 0 ? ' grid-tile--dipilih' : ''}`}
      style={{ transform: `translate(${x}px, ${y}px)`, width: w, height: TILE_H }}
      aria-label={`${barang.nama_barang ?? ''}, ${harga}${stok ? `, ${stok.teks}` : ''}${jumlah ? `, di keranjang ${jumlah}` : ''}`}
      data-testid="grid-tile"
      onClick={() => onPilih(barang)}
    >
      <Base64Image data={barang.gambar} size={72} className="grid-tile__picture" lazy />
      <span className="grid-tile__name">{barang.nama_barang}</span>
      <span className="grid-tile__price">{harga}</span>
      {stok !== null && (
        <span className={`grid-tile__stok${stok.rendah ? ' grid-tile__stok--rendah' : ''}`} data-testid="grid-tile-stok">
          {stok.teks}
        </span>
      )}
      {jumlah && (
        <span className="grid-tile__qty" data-testid="grid-tile-qty" aria-hidden="true">
          {jumlah}
        </span>
      )}
    </button>
  );
});
