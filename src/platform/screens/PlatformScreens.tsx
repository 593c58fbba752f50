import { lazy, Suspense, useEffect } from 'react';
import { useViewModel } from '../../core/foundation/useViewModel';
import { registerBackHandler } from '../../core/routes/backButton';
import { platformScreens } from './platformScreens';
import { ScannerScreen } from '../scanner/ScannerScreen';
import { PaperStrip } from '../printer/PaperStrip';
import './platformScreens.css';

// The cropper library loads with the first crop, not with the app.
const CropScreen = lazy(() => import('../picture/CropScreen').then((m) => ({ default: m.CropScreen })));

/** The camera scanner and the crop screen over the whole app; back cancels the open one. */
export function PlatformScreens() {
  useViewModel(platformScreens);
  const { scanner, crop } = platformScreens;

  useEffect(() => {
    const open = scanner ?? crop;
    if (!open) return;
    return registerBackHandler(() => {
      open.cancel();
      return true;
    });
  }, [scanner, crop]);

  return (
    <>
      {crop && (
        <Suspense fallback={<div className="pk-crop" aria-busy="true" />}>
          <CropScreen key="crop" session={crop} />
        </Suspense>
      )}
      {scanner && <ScannerScreen key="scanner" session={scanner} />}
      <PaperStrip />
    </>
  );
}
