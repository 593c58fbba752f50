import { useQrSvg } from '../../../platform/printer/useQrSvg';
import './pembayaran.css';

/** A QRIS payload drawn as its QR code, large and with a white margin so any phone reads it. */
export function QrisImage({ payload, label, size = 240 }: { payload: string; label: string; size?: number }) {
  const src = useQrSvg(payload);
  return (
    <div className="qris-image" style={{ width: size, height: size }}>
      {src ? (
        <img src={src} alt={label} width={size - 24} height={size - 24} />
      ) : (
        <span className="qris-image__wait" role="status">
          Menggambar kode…
        </span>
      )}
    </div>
  );
}
