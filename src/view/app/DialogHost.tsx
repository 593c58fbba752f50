import { IonIcon } from '@ionic/react';
import { cameraOutline, closeOutline, imageOutline } from 'ionicons/icons';
import { lazy, Suspense } from 'react';
import { useViewModel } from '../../foundation/useViewModel';
import { DialogKindIcon, LoadingMark } from './animations';
import { Backdrop } from './Backdrop';
import {
  dialogs,
  type AlertSpec,
  type ChoiceDialogSpec,
  type ChoiceIcon,
  type ExportDoneSpec,
  type LoadingSpec,
  type OpenDialog,
} from '../../core/messages/dialogController';
import './dialogs.css';

/** Loads the text dialog's code (Ionic's text field): on the first dialog that asks for a text, or ahead of it. */
export const preloadInputBox = () => import('./InputBox');

const InputBox = lazy(() => preloadInputBox().then((m) => ({ default: m.InputBox })));

function AlertBox({ dialog, spec }: { dialog: OpenDialog; spec: AlertSpec }) {
  const close = () => dialogs.close(dialog.id);
  return (
    <div className="m-alert" role="alertdialog" aria-modal="true" aria-labelledby={`m-alert-title-${dialog.id}`}>
      <div className="m-alert__icon">
        <DialogKindIcon kind={spec.kind} />
      </div>
      <h2 className="m-alert__title" id={`m-alert-title-${dialog.id}`}>
        {spec.title}
      </h2>
      <p className="m-alert__text">{spec.text}</p>
      <div className="m-alert__buttons">
        {spec.cancelText !== undefined && (
          <button type="button" className="m-alert__button m-alert__button--cancel" onClick={close}>
            {spec.cancelText}
          </button>
        )}
        <button
          type="button"
          className="m-alert__button m-alert__button--confirm"
          onClick={() => (spec.onConfirm ? spec.onConfirm(close) : close())}
        >
          {spec.confirmText}
        </button>
      </div>
    </div>
  );
}

function ExportDoneBox({ spec }: { spec: ExportDoneSpec }) {
  return (
    <div className="m-export" role="dialog" aria-modal="true" aria-label="Berhasil Di Export">
      <div className="pk-sheet-header m-export__header">
        <span>Berhasil Di Export</span>
        <button type="button" className="m-export__close" aria-label="Tutup" onClick={spec.onClose}>
          <IonIcon icon={closeOutline} />
        </button>
      </div>
      <div className="m-export__buttons">
        <button type="button" className="m-alert__button m-alert__button--confirm" onClick={spec.onOpen}>
          Buka
        </button>
        <button type="button" className="m-alert__button m-alert__button--confirm" onClick={spec.onShare}>
          Bagikan
        </button>
      </div>
    </div>
  );
}

const CHOICE_ICONS: Record<ChoiceIcon, string> = { camera: cameraOutline, gallery: imageOutline };

function ChoiceBox({ spec }: { spec: ChoiceDialogSpec }) {
  return (
    <div className="m-choice" role="dialog" aria-modal="true" aria-label={spec.label}>
      {spec.entries.map((entry) => (
        <button key={entry.text} type="button" className="m-choice__entry" onClick={entry.onSelect}>
          <IonIcon icon={CHOICE_ICONS[entry.icon]} aria-hidden="true" />
          <span>{entry.text}</span>
        </button>
      ))}
    </div>
  );
}

function Loading({ spec }: { spec: LoadingSpec }) {
  return (
    <div className="m-loading" role="status" aria-live="polite">
      <LoadingMark size={100} />
      <span>Loading ...</span>
      {spec.progress && <span className="m-loading__progress">{spec.progress}</span>}
      {spec.onCancel && (
        <button type="button" className="m-loading__cancel" onClick={spec.onCancel}>
          Batal
        </button>
      )}
    </div>
  );
}

/** Draws the open dialogs over the current screen, newest on top. */
export function DialogHost() {
  useViewModel(dialogs);
  return (
    <>
      {dialogs.open.map((dialog) => {
        const { spec } = dialog;
        // The loading overlay cannot be closed by a tap outside; the others close without acting.
        const onBackdrop = spec.type === 'loading' ? undefined : () => dialogs.close(dialog.id);
        return (
          <Backdrop
            key={dialog.id}
            className={`m-backdrop${spec.type === 'loading' ? ' m-backdrop--loading' : ''}`}
            onOutside={onBackdrop}
            takeFocus
          >
            {spec.type === 'alert' && <AlertBox dialog={dialog} spec={spec} />}
            {spec.type === 'exportDone' && <ExportDoneBox spec={spec} />}
            {spec.type === 'loading' && <Loading spec={spec} />}
            {spec.type === 'input' && (
              <Suspense fallback={null}>
                <InputBox dialog={dialog} spec={spec} />
              </Suspense>
            )}
            {spec.type === 'choice' && <ChoiceBox spec={spec} />}
          </Backdrop>
        );
      })}
    </>
  );
}
