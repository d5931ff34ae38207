declare module '@ionic/react?overlays' {
  export { IonModal } from '@ionic/react';
}

// Ionic ships no types beside its copy of ion-icon.
declare module '@ionic/core/components/ion-icon.js' {
  export const IonIcon: CustomElementConstructor;
  export function defineCustomElement(): void;
}
