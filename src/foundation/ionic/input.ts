import type * as Ionic from '@ionic/react';
import { IonInput as IonInputElement, defineCustomElement } from '@ionic/core/components/ion-input.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// The wrappers in this folder are @ionic/react's own, made here so that a component's code comes
// with the screens that use it: @ionic/react defines all of them in one module, which would put
// every component any screen uses into the code the app starts with.

/** Ionic's text field. */
export const IonInput = createComponent({
  tagName: 'ion-input',
  elementClass: IonInputElement,
  react: React,
  events: { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
  defineCustomElement,
}) as unknown as typeof Ionic.IonInput;
