import { defineCustomElement } from '@ionic/core/components/ion-popover.js';

// Ionic's popover menu, registered here as the sheet is (see modal.ts).
defineCustomElement();

export { IonPopover } from '@ionic/react';
