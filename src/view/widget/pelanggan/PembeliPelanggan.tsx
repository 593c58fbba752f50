import { IonIcon } from '@ionic/react';
import { calendarOutline, closeCircle, personAddOutline, personOutline } from 'ionicons/icons';
import { IonInput } from '../../../foundation/ionic/input';
import { hpTampil, tampakNomorHp } from '../../../core/provider/pelanggan/pelanggan';
import type { TransaksiViewModel } from '../../../core/provider/transaksi/transaksiViewModel';
import { rupiah } from '../cart/format';
import { dayDate } from '../riwayat/format';
import './pembeliPelanggan.css';

/**
 * Under the buyer field of the purchase dialog: the customers whose name or number holds what
 * is typed, "Tambah pelanggan" for a name that is nobody's yet, and once one is picked, who
 * it is, what they will owe with this sale and its due date.
 */
export function PembeliPelanggan({ vm }: { vm: TransaksiViewModel }) {
  const pilih = vm.pelanggan;
  const typed = vm.customerText.trim();
  const p = pilih.dipilih;
  if (p) {
    const utang = vm.utangBaru();
    const after = pilih.sesudah(utang);
    return (
      <div className="pembeli-pelanggan pembeli-pelanggan--dipilih" data-testid="pembeli-pelanggan">
        <div className="pembeli-pelanggan__dipilih">
          <IonIcon icon={personOutline} aria-hidden="true" />
          <span className="pembeli-pelanggan__nama">
            <strong>{p.nama_pelanggan}</strong>
            <span>{p.no_hp ? hpTampil(p.no_hp) : 'Pelanggan'}</span>
          </span>
          <button type="button" className="pembeli-pelanggan__lepas" aria-label={`Lepas pelanggan ${p.nama_pelanggan}`} onClick={() => vm.setCustomerText('')}>
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        </div>
        {after && utang > 0 && (
          <>
            <p className={`pembeli-pelanggan__saldo${after.lewatBatas ? ' pembeli-pelanggan__saldo--lewat' : ''}`} data-testid="pembeli-saldo">
              {`Tagihan setelah ini : ${rupiah(after.saldo)}`}
              {after.lewatBatas && `\nMelewati batas kredit ${rupiah(p.batas_kredit)}`}
            </p>
            <button type="button" className="pembeli-pelanggan__tempo" onClick={() => void pilih.pilihTempo()}>
              <IonIcon icon={calendarOutline} aria-hidden="true" />
              <span>{`Jatuh tempo : ${dayDate(pilih.jatuhTempo).trim()}`}</span>
            </button>
          </>
        )}
      </div>
    );
  }
  if (typed === '') return null;
  // a name nobody has yet can be added; a number typed only looks customers up
  const exact = tampakNomorHp(typed) || pilih.saran.some((s) => s.nama_pelanggan.trim().toLowerCase() === typed.toLowerCase());
  return (
    <div className="pembeli-pelanggan" data-testid="pembeli-pelanggan">
      {pilih.saran.length > 0 && (
        <ul className="pembeli-pelanggan__saran" aria-label="Pelanggan">
          {pilih.saran.map((s) => (
            <li key={s.id_pelanggan}>
              <button type="button" className="pembeli-pelanggan__pilihan" onClick={() => vm.pilihPelanggan(s)}>
                <span className="pembeli-pelanggan__nama">
                  <strong>{s.nama_pelanggan}</strong>
                  <span>{s.no_hp ? hpTampil(s.no_hp) : 'Tanpa nomor HP'}</span>
                </span>
                {s.saldo > 0 && <span className="pembeli-pelanggan__utang">{rupiah(s.saldo)}</span>}
              </button>
            </li>
          ))}
        </ul>
      )}
      {pilih.tambahTerbuka ? (
        <div className="pembeli-pelanggan__tambah">
          <label className="dialog-simpan__field">
            <span>{`Nomor HP ${typed} (boleh kosong)`}</span>
            <IonInput
              fill="outline"
              aria-label="Nomor HP pelanggan baru"
              type="tel"
              inputmode="tel"
              placeholder="0812 3456 7890"
              value={pilih.hpBaru}
              onIonInput={(event) => pilih.setHpBaru(event.detail.value ?? '')}
            />
          </label>
          <div className="pembeli-pelanggan__tombol">
            <button type="button" className="pembeli-pelanggan__batal" onClick={() => pilih.tutupTambah()}>
              Batal
            </button>
            <button type="button" className="pk-button" disabled={pilih.menyimpan} onClick={() => void vm.tambahPelanggan()}>
              Simpan pelanggan
            </button>
          </div>
        </div>
      ) : (
        !exact && (
          <button type="button" className="pembeli-pelanggan__baru" onClick={() => pilih.bukaTambah()}>
            <IonIcon icon={personAddOutline} aria-hidden="true" />
            <span>{`Tambah pelanggan "${typed}"`}</span>
          </button>
        )
      )}
    </div>
  );
}
