import { IonIcon } from '@ionic/react';
import { IonInput } from '../../../foundation/ionic/input';
import { closeOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { Backdrop } from '../../app/Backdrop';
import { useViewModel } from '../../../foundation/useViewModel';
import { laporanViewModel } from '../../../core/provider/laporan/laporanViewModel';
import { registerBackHandler } from '../../../foundation/backHandlers';
import { DateRow } from './DateRow';

/** The export dialog over the report hub: the range, the file name and "Simpan". */
export function ExportDialog() {
  const vm = useViewModel(laporanViewModel());
  const open = vm.exportOpen;
  useEffect(() => {
    if (!open) return;
    return registerBackHandler(() => {
      vm.closeExport();
      return true;
    });
  }, [open, vm]);
  if (!open) return null;
  return (
    <Backdrop
      className={`m-backdrop laporan-export-backdrop${vm.exporting ? ' laporan-export-backdrop--busy' : ''}`}
      onOutside={() => vm.closeExport()}
    >
      <form
        className="pk-dialog laporan-export"
        role="dialog"
        aria-modal="true"
        aria-label="Export Data Transaksi Ke Excel"
        onSubmit={(event) => {
          event.preventDefault();
          void vm.simpanExport();
        }}
      >
        <div className="pk-sheet-header laporan-export__header">
          <span>{'Export Data \nTransaksi Ke Excel'}</span>
          <button type="button" className="laporan-export__close" aria-label="Tutup" onClick={() => vm.closeExport()}>
            <IonIcon icon={closeOutline} />
          </button>
        </div>
        <div className="pk-dialog__body laporan-export__body">
          <DateRow
            compact
            tglMulai={vm.tglMulai}
            tglAkhir={vm.tglAkhir}
            onMulai={() => void vm.pickTglMulai(4)}
            onAkhir={() => void vm.pickTglAkhir(4)}
          />
          <IonInput
            className="laporan-export__name"
            fill="outline"
            labelPlacement="stacked"
            label="Nama File"
            placeholder="Masukan Nama File"
            type="text"
            enterkeyhint="go"
            value={vm.namaFileText}
            onIonInput={(event) => vm.setNamaFile(event.detail.value ?? '')}
          >
            <span slot="end" className="laporan-export__suffix">
              .xlsx
            </span>
          </IonInput>
          <button type="submit" className="pk-button">
            Simpan
          </button>
        </div>
      </form>
    </Backdrop>
  );
}
