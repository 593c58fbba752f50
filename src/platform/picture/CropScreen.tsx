import { IonIcon } from '@ionic/react';
import { add, checkmark, closeOutline, remove } from 'ionicons/icons';
import Cropper from 'react-easy-crop';
import { useViewModel } from '../../foundation/useViewModel';
import { MAX_ZOOM, MIN_ZOOM, type CropSession } from './cropSession';

/** The crop screen: the picture under a rectangular frame, ratio presets and zoom. */
export function CropScreen({ session }: { session: CropSession }) {
  useViewModel(session);
  if (session.done) return null;
  return (
    <div className="pk-crop" role="dialog" aria-modal="true" aria-labelledby="pk-crop-title">
      <header className="pk-crop__toolbar">
        <button type="button" className="pk-crop__tool" aria-label="Batal" onClick={() => session.cancel()}>
          <IonIcon icon={closeOutline} />
        </button>
        <h1 id="pk-crop-title" className="pk-crop__title">
          Potong Gambar
        </h1>
        <button
          type="button"
          className="pk-crop__tool"
          aria-label="Simpan"
          disabled={!session.canConfirm}
          onClick={() => void session.confirm()}
        >
          <IonIcon icon={checkmark} />
        </button>
      </header>
      <div className="pk-crop__stage">
        <Cropper
          image={session.imageUrl}
          crop={session.crop}
          zoom={session.zoom}
          minZoom={MIN_ZOOM}
          maxZoom={MAX_ZOOM}
          aspect={session.ratio}
          cropShape="rect"
          showGrid
          objectFit="contain"
          onCropChange={(crop) => session.setCrop(crop)}
          onZoomChange={(zoom) => session.setZoom(zoom)}
          onCropComplete={(_, pixels) => session.setArea(pixels)}
          mediaProps={{ alt: 'Gambar yang dipotong' }}
        />
      </div>
      <div className="pk-crop__controls">
        <div className="pk-crop__presets" role="group" aria-label="Rasio bingkai">
          {session.presets.map((preset) => (
            <button
              key={preset.id}
              type="button"
              className="pk-crop__preset"
              aria-pressed={session.aspect === preset.id}
              onClick={() => session.setAspect(preset.id)}
            >
              {preset.label}
            </button>
          ))}
        </div>
        <div className="pk-crop__zoom">
          <button
            type="button"
            className="pk-crop__tool pk-crop__tool--small"
            aria-label="Perkecil"
            onClick={() => session.setZoom(session.zoom - 0.25)}
          >
            <IonIcon icon={remove} />
          </button>
          <input
            type="range"
            aria-label="Perbesar gambar"
            min={MIN_ZOOM}
            max={MAX_ZOOM}
            step={0.01}
            value={session.zoom}
            onChange={(event) => session.setZoom(Number(event.target.value))}
          />
          <button
            type="button"
            className="pk-crop__tool pk-crop__tool--small"
            aria-label="Perbesar"
            onClick={() => session.setZoom(session.zoom + 0.25)}
          >
            <IonIcon icon={add} />
          </button>
        </div>
      </div>
      {session.busy && <div className="pk-crop__busy" role="status" aria-label="Memproses gambar" />}
    </div>
  );
}
