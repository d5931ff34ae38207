// `@ionic/react` is one module, so whatever any screen takes from it sits in the first bundle. The
// modal (ion-modal with its overlay, backdrop and gesture code) comes from a second instance of the
// module, which goes with the screens that open dialogs. It shares no context with the first one:
// only self-contained parts may come from here.
export { IonModal } from '@ionic/react?overlays';
