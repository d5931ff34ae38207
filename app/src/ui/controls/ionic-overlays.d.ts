/**
 * Lets TypeScript resolve the `?overlays` import, exposing `IonModal` alone with its usual type.
 */
declare module '@ionic/react?overlays' {
  export { IonModal } from '@ionic/react';
}
