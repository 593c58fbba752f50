import { IonIcon } from '@ionic/react';
import { flash, flashOff } from 'ionicons/icons';
import { useEffect, useRef, type CSSProperties } from 'react';
import { useViewModel } from '../../foundation/useViewModel';
import type { ScanSession } from './cameraScanner';

/** The live camera with the scan frame, the torch toggle and the cancel button. */
export function ScannerScreen({ session }: { session: ScanSession }) {
  useViewModel(session);
  const video = useRef<HTMLVideoElement>(null);
  const { stream, options } = session;

  useEffect(() => {
    const el = video.current;
    if (!el || !stream) return;
    el.srcObject = stream;
    el.play().catch(() => undefined); // a stream stopped before it played
    session.attach(el);
    return () => {
      session.attach(null);
      el.srcObject = null;
    };
  }, [session, stream]);

  if (session.done) return null;
  const lineStyle = { '--pk-scan-line': options.lineColor } as CSSProperties;
  return (
    <div className="pk-scanner" role="dialog" aria-modal="true" aria-label="Pindai kode" style={lineStyle}>
      <video ref={video} className="pk-scanner__video" muted playsInline autoPlay />
      <div className="pk-scanner__frame" aria-hidden="true">
        {session.phase === 'live' && <span className="pk-scanner__line" />}
      </div>
      <p className="pk-scanner__hint" role="status">
        {session.phase === 'live' ? 'Arahkan kamera ke barcode atau QR code' : 'Membuka kamera…'}
      </p>
      {session.torchAvailable && (
        <button
          type="button"
          className="pk-scanner__torch"
          aria-label="Lampu kilat"
          aria-pressed={session.torchOn}
          onClick={() => void session.toggleTorch()}
        >
          <IonIcon icon={session.torchOn ? flash : flashOff} />
        </button>
      )}
      <button type="button" className="pk-scanner__cancel" onClick={() => session.cancel()}>
        {options.cancelText}
      </button>
    </div>
  );
}
