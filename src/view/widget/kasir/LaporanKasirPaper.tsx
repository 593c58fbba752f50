import type { LaporanKasir } from '../../../core/provider/kasir/kasir';
import { barisLaporanKasir } from '../../../core/provider/kasir/laporanKasir';
import type { Toko } from '../../../core/model/toko';
import { AppTheme } from '../../app/appTheme';
import { Base64Image } from '../common/Base64Image';
import './kasir.css';

/** The closing report on screen as it prints: the store's header, then the report's lines. */
export function LaporanKasirPaper({ laporan, toko, captureRef }: { laporan: LaporanKasir; toko: Toko; captureRef?: (el: Element | null) => void }) {
  return (
    <div className="kasir-paper" ref={captureRef} data-testid="laporan-kasir">
      <img className="kasir-paper__edge" src={AppTheme.gambar['assets/image/print atas.png']} alt="" />
      <div className="kasir-paper__body">
        <div className="kasir-paper__head">
          {toko.image ? <Base64Image data={toko.image} size={80} /> : null}
          <div className="kasir-paper__store">{toko.nama_toko || '-'}</div>
          <div>{toko.alamat_toko || '-'}</div>
        </div>
        {barisLaporanKasir(laporan).map((b, i) => {
          if (b.jenis === 'garis') return <div key={i} className="kasir-paper__rule" />;
          if (b.jenis === 'garis2') return <div key={i} className="kasir-paper__rule kasir-paper__rule--double" />;
          if (b.jenis === 'judul') return <div key={i} className="kasir-paper__title">{b.teks}</div>;
          if (b.jenis === 'teks') return <div key={i}>{b.teks}</div>;
          return (
            <div key={i} className={`kasir-paper__row${b.tebal ? ' kasir-paper__row--bold' : ''}`}>
              <span>{b.kiri}</span>
              <span>{b.kanan}</span>
            </div>
          );
        })}
      </div>
      <img className="kasir-paper__edge" src={AppTheme.gambar['assets/image/print bawah.png']} alt="" />
    </div>
  );
}
