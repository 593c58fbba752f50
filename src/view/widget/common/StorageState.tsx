import { useViewModel } from '../../../foundation/useViewModel';
import { storageStatus } from '../../../core/database/storageStatus';

/** Whether the browser keeps the shop's data for good, and what to do while it may not. */
export function StorageState() {
  const status = useViewModel(storageStatus);
  if (status.info?.storage === 'memory') return null; // the try-out banner says it already
  const kept = status.persistent === true;
  return (
    <p className={`storage-state${kept ? '' : ' storage-state--warn'}`} data-testid="storage-state">
      {kept
        ? 'Penyimpanan: permanen. Browser tidak akan menghapus data toko.'
        : 'Penyimpanan: bisa dihapus browser bila ruang perangkat menipis. Buat backup secara rutin dan simpan di tempat lain; memasang Pakuno (Install app) membantu browser menyimpannya permanen.'}
    </p>
  );
}
