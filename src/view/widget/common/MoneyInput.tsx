import { IonInput } from '../../../foundation/ionic/input';
import type { IonInputCustomEvent, InputInputEventDetail } from '@ionic/core';
import { useLayoutEffect, useRef, useState, type ComponentProps } from 'react';
import { groupDigits, regroupEdit } from '../../../core/util/moneyInput';

type IonInputProps = ComponentProps<typeof IonInput>;

export interface MoneyInputProps extends Omit<IonInputProps, 'value' | 'onChange' | 'onIonInput' | 'type' | 'inputmode' | 'errorText'> {
  /** The shown text, grouped ("15,000"); read it back with `moneyInputValue`. */
  value: string;
  onChange: (shown: string) => void;
}

// Plain digits handed in (a stored amount) are shown grouped; anything else as given.
const shownFor = (value: string): string => (/^[0-9,]*$/.test(value) ? groupDigits(value) : value);

/**
 * A rupiah field: digits only, thousands grouped with "," while typing or pasting.
 * A keystroke or paste that would change the amount unseen (a minus, a decimal,
 * letters, more than twelve digits) is refused, and the field says why under it.
 */
export function MoneyInput({ value, onChange, className, onIonBlur, ...rest }: MoneyInputProps) {
  const shown = shownFor(value);
  // What the field showed before the current edit; needed to tell a deleted comma from a deleted digit.
  const lastShown = useRef(shown);
  const [hint, setHint] = useState<string | null>(null);
  useLayoutEffect(() => {
    lastShown.current = shown;
  }, [shown]);

  const handleInput = (event: IonInputCustomEvent<InputInputEventDetail>) => {
    const host = event.target;
    const source = event.detail.event;
    const native = source?.target;
    if (!(native instanceof HTMLInputElement)) {
      // The clear button and other programmatic edits carry no caret.
      const next = groupDigits(event.detail.value ?? '');
      host.value = next;
      lastShown.current = next;
      setHint(null);
      onChange(next);
      return;
    }
    // An IME composition in progress is left alone; its final input event regroups.
    if (source instanceof InputEvent && source.isComposing) return;
    const raw = native.value;
    const next = regroupEdit(
      lastShown.current,
      raw,
      native.selectionStart ?? raw.length,
      source instanceof InputEvent ? source.inputType : '',
    );
    if (raw !== next.shown) native.value = next.shown;
    host.value = next.shown;
    if (document.activeElement === native) native.setSelectionRange(next.caret, next.caret);
    setHint(next.refused);
    if (next.refused !== null) return;
    lastShown.current = next.shown;
    onChange(next.shown);
  };

  return (
    <IonInput
      {...rest}
      className={hint === null ? className : `${className ?? ''} money-input--refused ion-invalid ion-touched`}
      errorText={hint ?? undefined}
      type="text"
      inputmode="numeric"
      pattern="[0-9,]*"
      value={shown}
      onIonInput={handleInput}
      onIonBlur={(event) => {
        setHint(null);
        onIonBlur?.(event);
      }}
    />
  );
}
