import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

// Ionic's sheet and dialog. The build leaves out @ionic/react's own registration of it
// (scripts/ionic-pure.mjs), so its code comes with the screens that import it from here.
defineCustomElement();

export { IonModal } from '@ionic/react';
