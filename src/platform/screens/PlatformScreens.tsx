import { lazy, Suspense, useEffect } from 'react';
import { useViewModel } from '../../foundation/useViewModel';
import { registerBackHandler } from '../../foundation/backHandlers';
import { platformScreens } from './platformScreens';
import { ScannerScreen } from '../scanner/ScannerScreen';
import { platform } from '..';
import './platformScreens.css';

// The cropper library loads with the first crop, not with the app; the paper strip and its
// decoder with the first job printed on the virtual printer.
const CropScreen = lazy(() => import('../picture/CropScreen').then((m) => ({ default: m.CropScreen })));
const PaperStrip = lazy(() => import('../printer/PaperStrip').then((m) => ({ default: m.PaperStrip })));

/** The virtual printer's paper strip, while it shows a job. */
function VirtualPaper() {
  const paper = platform().printer.paper;
  useViewModel(paper);
  return paper.shown ? (
    <Suspense fallback={null}>
      <PaperStrip />
    </Suspense>
  ) : null;
}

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
      <VirtualPaper />
    </>
  );
}
