import { useViewModel } from '../../foundation/useViewModel';
import { storageStatus } from '../../core/database/storageStatus';
import { storageProblem, type StorageProblem } from '../../core/database/storageErrors';
import { createdViewModels, viewModels } from '../../core/provider/viewModels';
import { AppTheme } from './appTheme';
import { platform } from '../../platform';

interface Problem {
  title: string;
  text: string;
  /** Whether the app may be tried with nothing kept. */
  tryOut: boolean;
}

const PROBLEMS: Record<StorageProblem | 'lost', Problem> = {
  full: {
    title: 'Penyimpanan perangkat penuh',
    text: 'Pakuno tidak bisa menyimpan data karena ruang penyimpanan perangkat habis. Kosongkan ruang (hapus foto, video atau aplikasi yang tidak dipakai), lalu coba lagi.',
    tryOut: true,
  },
  blocked: {
    title: 'Penyimpanan tidak bisa dipakai',
    text: 'Browser tidak mengizinkan Pakuno menyimpan data. Ini terjadi di jendela pribadi (incognito) atau bila data situs diblokir. Buka Pakuno di jendela biasa dan izinkan situs ini menyimpan data, lalu coba lagi.',
    tryOut: true,
  },
  private: {
    title: 'Pakuno terbuka di jendela pribadi',
    text: 'Jendela pribadi (incognito) menghapus semua data saat ditutup, jadi barang dan transaksi tidak akan tersimpan. Buka Pakuno di jendela biasa atau dari aplikasi yang terpasang.',
    tryOut: true,
  },
  busy: {
    title: 'Pakuno sedang terbuka di tempat lain',
    text: 'Data Pakuno sedang dipakai oleh jendela lain atau oleh aplikasi Pakuno yang terpasang. Tutup Pakuno di sana, lalu coba lagi.',
    tryOut: false,
  },
  lost: {
    title: 'Data toko terhapus dari browser ini',
    text: 'Data situs Pakuno baru saja dihapus dari browser ini, jadi tidak ada yang bisa disimpan lagi. Transaksi yang sedang dibuat TIDAK tersimpan. Muat ulang Pakuno, lalu pulihkan data dari file backup dengan Restore.',
    tryOut: false,
  },
};

/** The goods of the sale being rung up, so the cashier can finish it by hand. */
function cartLines(): string[] {
  if (!createdViewModels().includes('transaksi')) return [];
  const cart = viewModels.transaksi().cart;
  return cart.lines.filter((_, i) => cart.hasGoods(i)).map((line) => `${line.barang.nama_barang} × ${line.qtyText || '0'}`);
}

/**
 * The device's storage cannot be used: no sale may be taken as if it were kept. The shop is
 * told why, may try again, and where it helps may explicitly try the app with nothing kept.
 */
export function StorageProblemScreen() {
  const status = useViewModel(storageStatus);
  const problem = PROBLEMS[status.lost ? 'lost' : storageProblem(status.info?.reason)];
  const unsaved = status.lost ? cartLines() : [];
  return (
    <div className="app-message" role="alert">
      <img src={AppTheme.gambar['assets/image/logos3.png']} alt="" height={80} />
      <h1>{problem.title}</h1>
      <p>{problem.text}</p>
      {unsaved.length > 0 && (
        <div className="app-message__cart" data-testid="unsaved-cart">
          <p>Keranjang yang belum tersimpan:</p>
          <ul>
            {unsaved.map((line, i) => (
              <li key={i}>{line}</li>
            ))}
          </ul>
        </div>
      )}
      <button type="button" onClick={() => platform().lifecycle.reload()}>
        {status.lost ? 'Muat ulang' : 'Coba lagi'}
      </button>
      {problem.tryOut && (
        <button type="button" className="app-message__secondary" onClick={() => storageStatus.setTryOut()}>
          Coba tanpa menyimpan
        </button>
      )}
    </div>
  );
}

/** Over every screen of the try-out: nothing is kept. */
export function TryOutBanner() {
  const status = useViewModel(storageStatus);
  if (status.info?.storage !== 'memory') return null;
  return (
    <div className="storage-warning" role="alert">
      Mode coba: tidak ada yang disimpan. Semua data hilang saat halaman ditutup.
    </div>
  );
}
