import { IonInput } from '../../../foundation/ionic/input';
import { IonTextarea } from '../../../foundation/ionic/textarea';
import { PECAHAN, rupiah, selisihText } from '../../../core/provider/kasir/kasir';
import type { KasirViewModel } from '../../../core/provider/kasir/kasirViewModel';
import { Util } from '../../../core/util/util';
import { Backdrop } from '../../app/Backdrop';
import { useBackHandler } from '../../app/pageContext';
import { CloseButton } from '../common/CloseButton';
import { MoneyInput } from '../common/MoneyInput';
import { SwitchButton } from '../pembayaran/SwitchButton';
import './kasir.css';

const TITLES = { buka: 'Buka Kasir', masuk: 'Kas Masuk', keluar: 'Kas Keluar', tutup: 'Tutup Kasir' } as const;

function Uang({ label, value, onChange, placeholder }: { label: string; value: string; onChange: (v: string) => void; placeholder: string }) {
  return (
    <label className="pk-field">
      <span className="pk-field__label">{label}</span>
      <MoneyInput fill="outline" aria-label={label} placeholder={placeholder} value={value} onChange={onChange}>
        <span slot="start" className="kasir-dialog__prefix">
          Rp.
        </span>
      </MoneyInput>
    </label>
  );
}

function Teks({ label, value, onChange, placeholder }: { label: string; value: string; onChange: (v: string) => void; placeholder: string }) {
  return (
    <label className="pk-field">
      <span className="pk-field__label">{label}</span>
      <IonInput fill="outline" aria-label={label} placeholder={placeholder} type="text" value={value} onIonInput={(e) => onChange(e.detail.value ?? '')} />
    </label>
  );
}

function Hitungan({ vm }: { vm: KasirViewModel }) {
  return (
    <div className="kasir-pecahan" role="group" aria-label="Hitung per pecahan">
      {PECAHAN.map((n) => {
        const jumlah = Number(vm.pecahan[n] || 0);
        const label = `Jumlah ${Util.moneyFormat(String(n))}`;
        return (
          <label key={n} className="kasir-pecahan__row">
            <span className="kasir-pecahan__nilai">{Util.moneyFormat(String(n))}</span>
            <span aria-hidden="true">×</span>
            <IonInput
              fill="outline"
              aria-label={label}
              inputmode="numeric"
              placeholder="0"
              className="kasir-pecahan__input"
              value={vm.pecahan[n] ?? ''}
              onIonInput={(e) => vm.setPecahan(n, e.detail.value ?? '')}
            />
            <span className="kasir-pecahan__total">{Util.moneyFormat(String(n * jumlah))}</span>
          </label>
        );
      })}
    </div>
  );
}

function Tutup({ vm }: { vm: KasirViewModel }) {
  const r = vm.ringkasanAktif?.ringkasan;
  const selisih = vm.selisihSementara;
  return (
    <>
      <p className="pk-dialog__total" data-testid="kasir-seharusnya">
        {`Uang seharusnya : ${r ? rupiah(r.uang_seharusnya) : '…'}`}
      </p>
      <div className="kasir-dialog__switch">
        <span id="kasir-hitung-pecahan">Hitung per pecahan</span>
        <SwitchButton label="Hitung per pecahan" describedBy="kasir-hitung-pecahan" checked={vm.hitungPecahan} onChange={(on) => vm.setHitungPecahan(on)} />
      </div>
      {vm.hitungPecahan && <Hitungan vm={vm} />}
      {vm.hitungPecahan ? (
        <p className="kasir-dialog__counted" data-testid="kasir-dihitung">{`Uang dihitung : Rp. ${vm.dihitungText || '0'}`}</p>
      ) : (
        <Uang label="Uang dihitung" placeholder="Masukan jumlah uang di laci" value={vm.dihitungText} onChange={(v) => vm.setInput('dihitungText', v)} />
      )}
      {selisih !== null && (
        <p className={`kasir-selisih${selisih < 0 ? ' kasir-selisih--kurang' : selisih > 0 ? ' kasir-selisih--lebih' : ''}`} data-testid="kasir-selisih" aria-live="polite">
          {`Selisih : ${selisihText(selisih)}`}
        </p>
      )}
      <label className="pk-field">
        <span className="pk-field__label">Catatan</span>
        <IonTextarea fill="outline" aria-label="Catatan" placeholder="Catatan (boleh kosong)" autoGrow rows={2} value={vm.catatanText} onIonInput={(e) => vm.setInput('catatanText', e.detail.value ?? '')} />
      </label>
    </>
  );
}

/** The till's dialogs: open it, cash in, cash out, close it with the count. */
export function DialogKasir({ vm, onTutup }: { vm: KasirViewModel; onTutup?: () => void }) {
  const dialog = vm.dialog;
  // back closes the dialog first, as a tap outside it does
  useBackHandler(() => {
    if (vm.dialog === null) return false;
    vm.tutupDialog();
    return true;
  });
  if (dialog === null) return null;
  const submit = async () => {
    if (dialog === 'buka') await vm.bukaKasir();
    else if (dialog === 'tutup') {
      if (await vm.tutupKasir()) onTutup?.();
    } else await vm.simpanKas();
  };
  return (
    <Backdrop className="m-backdrop kasir-backdrop" onOutside={() => vm.tutupDialog()}>
      <div className="pk-dialog kasir-dialog" role="dialog" aria-modal="true" aria-labelledby="kasir-dialog-title">
        <div className="pk-sheet-header">
          <span id="kasir-dialog-title">{TITLES[dialog]}</span>
          <CloseButton onClick={() => vm.tutupDialog()} />
        </div>
        <form
          className="pk-dialog__body kasir-dialog__body"
          onSubmit={(event) => {
            event.preventDefault();
            void submit();
          }}
        >
          {dialog === 'buka' && (
            <>
              <Teks label="Nama kasir" placeholder="Siapa yang membuka kasir" value={vm.namaText} onChange={(v) => vm.setInput('namaText', v)} />
              <Uang label="Modal awal" placeholder="Uang di laci saat buka" value={vm.modalText} onChange={(v) => vm.setInput('modalText', v)} />
            </>
          )}
          {(dialog === 'masuk' || dialog === 'keluar') && (
            <>
              <Uang label="Nominal" placeholder="Masukan nominal" value={vm.nominalText} onChange={(v) => vm.setInput('nominalText', v)} />
              <Teks
                label="Alasan"
                placeholder={dialog === 'masuk' ? 'Contoh: tambah uang kembalian' : 'Contoh: bayar pemasok'}
                value={vm.alasanText}
                onChange={(v) => vm.setInput('alasanText', v)}
              />
              {dialog === 'keluar' && (
                <div className="kasir-dialog__switch">
                  <span id="kasir-catat-pengeluaran">Catat juga sebagai pengeluaran</span>
                  <SwitchButton label="Catat juga sebagai pengeluaran" describedBy="kasir-catat-pengeluaran" checked={vm.catatPengeluaran} onChange={(on) => vm.setCatatPengeluaran(on)} />
                </div>
              )}
            </>
          )}
          {dialog === 'tutup' && <Tutup vm={vm} />}
          <button type="submit" className="pk-button" disabled={vm.saving}>
            {dialog === 'buka' ? 'Buka kasir' : dialog === 'tutup' ? 'Tutup kasir' : 'Simpan'}
          </button>
        </form>
      </div>
    </Backdrop>
  );
}
