import { useViewModel } from '../../core/foundation/useViewModel';
import { storageStatus } from '../../core/database/storageStatus';
import { storageProblem } from '../../core/database/storageErrors';
import { AppTheme } from '../../core/theme/appTheme';
import { platform } from '../../platform';

const PROBLEMS = {
  full: {
    title: 'Penyimpanan perangkat penuh',
    text: 'Pakuno tidak bisa menyimpan data karena ruang penyimpanan perangkat habis. Kosongkan ruang (hapus foto, video atau aplikasi yang tidak dipakai), lalu coba lagi.',
  },
  blocked: {
    title: 'Penyimpanan tidak bisa dipakai',
    text: 'Browser tidak mengizinkan Pakuno menyimpan data. Ini terjadi di jendela pribadi (incognito) atau bila data situs diblokir. Buka Pakuno di jendela biasa dan izinkan situs ini menyimpan data, lalu coba lagi.',
  },
} as const;

/**
 * The device's storage cannot be opened: no sale may be taken as if it were kept. The shop is
 * told why, may try again, or may explicitly try the app with nothing kept.
 */
export function StorageProblemScreen() {
  const status = useViewModel(storageStatus);
  const problem = PROBLEMS[storageProblem(status.info?.reason)];
  return (
    <div className="app-message" role="alert">
      <img src={AppTheme.gambar['assets/image/logos3.png']} alt="" height={80} />
      <h1>{problem.title}</h1>
      <p>{problem.text}</p>
      <button type="button" onClick={() => platform().lifecycle.reload()}>
        Coba lagi
      </button>
      <button type="button" className="app-message__secondary" onClick={() => storageStatus.setTryOut()}>
        Coba tanpa menyimpan
      </button>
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
