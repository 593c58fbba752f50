import { useEffect, useRef, useState } from 'react';
import { IonInput } from '../../foundation/ionic/input';
import { dialogs, type InputDialogSpec, type OpenDialog } from '../../core/messages/dialogController';

/** A dialog that asks for one text. */
export function InputBox({ dialog, spec }: { dialog: OpenDialog; spec: InputDialogSpec }) {
  const [text, setText] = useState(spec.initial);
  const input = useRef<HTMLIonInputElement>(null);
  useEffect(() => {
    // After the scale-in has started, so the keyboard opens with the dialog.
    const timer = setTimeout(() => void input.current?.setFocus(), 120);
    return () => clearTimeout(timer);
  }, []);
  const confirm = () => spec.onConfirm(() => dialogs.close(dialog.id));
  return (
    <form
      className="m-input"
      role="dialog"
      aria-modal="true"
      aria-labelledby={`m-input-title-${dialog.id}`}
      onSubmit={(event) => {
        event.preventDefault();
        confirm();
      }}
    >
      <h2 className="m-input__title" id={`m-input-title-${dialog.id}`}>
        {spec.title}
      </h2>
      <div className="m-input__box">
        <IonInput
          ref={input}
          className="m-input__field"
          labelPlacement="stacked"
          label={spec.label}
          placeholder={spec.placeholder}
          value={text}
          onIonInput={(event) => {
            const next = event.detail.value ?? '';
            setText(next);
            spec.onChange(next);
          }}
        />
      </div>
      <button type="submit" className="m-input__button">
        {spec.confirmText}
      </button>
    </form>
  );
}
