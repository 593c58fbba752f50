import type { Barang, Kategori } from '../model/barang';
import type { Pengeluaran } from '../model/pengeluaran';
import type { MetodeBayar } from '../provider/pembayaran/metodeBayar';
import type { Transaksi } from '../model/transaksi';
import { navigator } from '../routes/navigator';
import { platform } from '../../platform';
import { debugLog, errorText } from '../../foundation/log';
import { dialogs, type AlertKind, type DialogHandle } from './dialogController';

const CONFIRM_TITLE = 'Konfirmasi !!';

function alert(
  kind: AlertKind,
  title: string,
  text: string,
  confirmText: string,
  cancelText?: string,
  onConfirm?: (close: () => void) => void,
): DialogHandle {
  return dialogs.show({ type: 'alert', kind, title, text, confirmText, cancelText, onConfirm });
}

/** What a confirmation does on "Ok": the caller's own operation, not waited for. */
export type ConfirmAction = () => unknown;

/** A confirmation: "Ok" closes it and then runs `action`; "Batal" or a tap outside only closes. */
function confirm(text: string, action: ConfirmAction): DialogHandle {
  return alert('confirm', CONFIRM_TITLE, text, 'Ok', 'Batal', (close) => {
    close();
    Promise.resolve()
      .then(action)
      .catch((error) => debugLog(errorText(error)));
  });
}

/** Runs `action` at once without waiting for it; a failure goes to the debug log. */
function run(action: ConfirmAction): void {
  try {
    Promise.resolve(action()).catch((error: unknown) => debugLog(errorText(error)));
  } catch (error) {
    debugLog(errorText(error));
  }
}

/** The app's standard dialogs. Each returns at once; the user answers later. */
export class MAlert {
  static gagal(message: string): DialogHandle {
    return alert('error', 'Gagal !!', `${message} !!`, 'Ok');
  }

  static konfirmasiExit(): DialogHandle {
    return confirm('Anda yakin akan keluar aplikasi ?', () => platform().lifecycle.exit());
  }

  /** `pickFileBackup` is the restore's file choice. */
  static konfirmasiRestoreData(pickFileBackup: ConfirmAction): DialogHandle {
    return confirm(
      'Anda yakin akan merestore data ? \n data yang sekarang akan di hapus dan di ganti dengan backupan..',
      pickFileBackup,
    );
  }

  /** Disconnecting this device from the shop's sync server. */
  static konfirmasiPutuskanPerangkat(putuskan: ConfirmAction): DialogHandle {
    return confirm(
      'Anda yakin akan memutuskan perangkat ini ? \nPerangkat berhenti sinkron dengan toko di server. Data di perangkat ini tetap ada; perubahan yang belum terkirim tidak dikirim.',
      putuskan,
    );
  }

  /**
   * A restore on a paired device is refused: the file would be overwritten by the other devices'
   * data, or half of it sent to them. The owner may instead replace the shop on every device.
   */
  static tolakRestoreTerhubung(gantiSemua: ConfirmAction): DialogHandle {
    return alert(
      'error',
      'Restore ditolak',
      'Perangkat ini terhubung ke toko di server, jadi data toko tidak bisa diganti dari file backup di perangkat ini saja.',
      'Ganti data toko di semua perangkat',
      'Batal',
      (close) => {
        close();
        run(gantiSemua);
      },
    );
  }

  /** What "Ganti data toko di semua perangkat" does, before the file is chosen. */
  static konfirmasiGantiDataSemuaPerangkat(pickFileBackup: ConfirmAction): DialogHandle {
    return confirm(
      'Ganti data toko di semua perangkat ? \nSemua data toko di perangkat ini diganti dengan isi file backup, lalu dikirim ke server dan menggantikan data toko di semua perangkat yang terhubung. Perubahan di perangkat lain yang belum terkirim akan hilang.',
      pickFileBackup,
    );
  }

  static konfirmasiBatalkanRestore(batalkanRestore: ConfirmAction): DialogHandle {
    return confirm(
      'Anda yakin akan membatalkan restore ? \n data kembali seperti sebelum restore, perubahan setelah restore akan hilang..',
      batalkanRestore,
    );
  }

  /** The backup file is written in the browser: "Simpan / Bagikan" hands it to the owner (`onSave`). */
  static simpanFileBackup(onSave: (close: () => void) => void): DialogHandle {
    return alert(
      'info',
      'File Backup Siap',
      'Simpan atau bagikan file backup ke tempat lain (Google Drive, WhatsApp, komputer) agar data toko aman.\n' +
        'Salinan terakhir di browser ini hanya cadangan sementara: ikut terhapus bila data browser dihapus.',
      'Simpan / Bagikan',
      'Batal',
      onSave,
    );
  }

  /** The file was not handed over (the share or save sheet was closed): "Coba lagi" runs `retry`. */
  static backupBelumTersimpan(retry: () => void): DialogHandle {
    return alert(
      'error',
      'Backup Belum Tersimpan',
      'Tidak ada file backup yang disimpan: file belum dibagikan atau diunduh.\nSalinan di browser ini hanya cadangan sementara.',
      'Coba lagi',
      'Tutup',
      (close) => {
        close();
        retry();
      },
    );
  }

  static berhasilBackup(file: File): DialogHandle {
    // Sharing leaves the dialog open so the file can be shared again.
    return alert('success', 'Berhasil !!', 'Backup Berhasil', 'Bagikan', 'Batal', () => {
      void platform().files.share([file], 'File backup Pakuno');
    });
  }

  /** `deleteTransaksi` removes the sale; with `fromDetail` 1 the detail screen under the question closes first. */
  static konfirmasiHapusTransaksi(sale: Transaksi, fromDetail: number, deleteTransaksi: ConfirmAction): DialogHandle {
    return alert('confirm', CONFIRM_TITLE, `Anda yakin akan menghapus Transaksi ${sale.nama_pembeli ?? ''} ?`, 'Ok', 'Batal', (close) => {
      close();
      if (fromDetail === 1 && navigator.top.name === '/detail_riwayat') navigator.pop();
      run(deleteTransaksi);
    });
  }

  static konfirmasiBatalkanTransaksi(sale: Transaksi, batalkanTransaksi: ConfirmAction): DialogHandle {
    return confirm(`Anda yakin akan membatalkan transaksi ${sale.nama_pembeli ?? ''} ?`, batalkanTransaksi);
  }

  static konfirmasiUpdateTransaksi(sale: Transaksi, simpanEditTransaksi: ConfirmAction): DialogHandle {
    return confirm(`Anda yakin akan mengubah transaksi ${sale.nama_pembeli ?? ''} ?`, simpanEditTransaksi);
  }

  static konfirmasiUangKurang(addTrasaksi: ConfirmAction): DialogHandle {
    return confirm('Jumlah uang kurang \n anda yakin akan melanjutkan transaksi ?', addTrasaksi);
  }

  /** "Ok" stores the payment the question is about: `editTransaksi` with the same flag. */
  /** A sale takes more of tracked goods than is left: "Ok" saves it all the same. */
  static stokKurang(text: string, lanjut: ConfirmAction): DialogHandle {
    return confirm(`${text}\nanda yakin akan melanjutkan transaksi ?`, lanjut);
  }

  static konfirmasiRiwayatUangKurang(addToPaid: number, editTransaksi: (addToPaid: number) => unknown): DialogHandle {
    return confirm('Jumlah uang kurang \n anda yakin akan melanjutkan transaksi ?', () => editTransaksi(addToPaid));
  }

  static konfirmasiHapusKeranjang(hapusSemua: ConfirmAction): DialogHandle {
    return confirm('Anda yakin akan menghapus semua produk di keranjang ?', hapusSemua);
  }

  static konfirmasiHapusBarang(goods: Barang, deleteBarang: ConfirmAction): DialogHandle {
    return confirm(`Anda yakin akan menghapus produk ${goods.nama_barang ?? ''} ?`, deleteBarang);
  }

  static konfirmasiHapusKategori(category: Kategori, deleteKategori: ConfirmAction): DialogHandle {
    return confirm(`Anda yakin akan menghapus kategori ${category.nama_kategori ?? ''} ?`, deleteKategori);
  }

  static konfirmasiHapusMetodeBayar(metode: MetodeBayar, hapus: ConfirmAction): DialogHandle {
    return confirm(`Anda yakin akan menghapus metode pembayaran ${metode.nama} ?`, hapus);
  }

  static konfirmasiHapusQris(hapusQris: ConfirmAction): DialogHandle {
    return confirm('Anda yakin akan menghapus kode QRIS toko ? \nKasir tidak lagi menampilkan kode QRIS sampai diatur lagi.', hapusQris);
  }

  /** Removing a customer; one who still owes (`tagihan`, its money text) is only hidden. */
  static konfirmasiHapusPelanggan(nama: string, tagihan: string | null, hapus: ConfirmAction): DialogHandle {
    const text =
      tagihan === null
        ? `Anda yakin akan menghapus pelanggan ${nama} ?`
        : `${nama} masih punya tagihan Rp. ${tagihan}, jadi tidak bisa dihapus. Sembunyikan dari daftar pelanggan ? \nTagihannya tetap tercatat.`;
    return confirm(text, hapus);
  }

  static konfirmasiHapusPengeluaran(expense: Pengeluaran, deletePengeluaran: ConfirmAction): DialogHandle {
    return confirm(`Anda yakin akan menghapus pengeluaran ${expense.nama_pengeluaran ?? ''} ?`, deletePengeluaran);
  }

  /** The sale brought back after a restart lost the lines whose goods the catalogue no longer has as they were. */
  static keranjangDisesuaikan(names: readonly string[]): DialogHandle {
    const list = names.map((name) => `• ${name}`).join('\n');
    return alert(
      'info',
      'Keranjang disesuaikan',
      `Produk berikut sudah dihapus atau diubah di daftar produk, jadi dikeluarkan dari keranjang:\n${list}`,
      'Ok',
    );
  }

  /** The loading overlay; it stays until the caller closes the returned handle. */
  static loading2(): DialogHandle {
    return dialogs.show({ type: 'loading' });
  }

  /**
   * Export done: "Buka" opens the file and keeps both dialogs; "Bagikan" and
   * the close icon close this dialog and the export dialog under it
   * (`closeExportDialog`), never the screen under them. `handedOver` hears of
   * each open and of each share that was not cancelled.
   */
  static berhasilExportExcel(file: File, closeExportDialog: () => void = () => undefined, handedOver: () => void = () => undefined): DialogHandle {
    const closeBoth = () => {
      handle.close();
      closeExportDialog();
    };
    const handle: DialogHandle = dialogs.show({
      type: 'exportDone',
      onClose: closeBoth,
      onOpen: () => void platform().files.open(file).then(handedOver),
      onShare: () => {
        closeBoth();
        void platform()
          .files.share([file], 'Export Data Pakuno ')
          .then((outcome) => {
            if (outcome !== 'cancelled') handedOver();
          });
      },
    });
    return handle;
  }

  /** At start: the database is empty although this browser held a shop; "Restore" runs `pickFileBackup`. */
  static dataTokoHilang(pickFileBackup: ConfirmAction): DialogHandle {
    return alert(
      'error',
      'Data toko tidak ditemukan',
      'Barang dan transaksi toko ini sudah tidak ada di browser ini (data situs dihapus atau dibersihkan oleh browser). Pulihkan dari file backup dengan Restore.',
      'Restore',
      'Tutup',
      (close) => {
        close();
        run(pickFileBackup);
      },
    );
  }
}
