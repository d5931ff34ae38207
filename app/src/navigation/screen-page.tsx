import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { type ComponentType, lazy, Suspense } from 'react';
import type { ScreenDef } from './screens';

const lazyCache = new Map<ScreenDef['load'], ComponentType>();

function lazyBody(def: ScreenDef): ComponentType {
  let component = lazyCache.get(def.load);
  if (!component) {
    component = lazy(def.load);
    lazyCache.set(def.load, component);
  }
  return component;
}

function PageLoading() {
  return (
    <IonContent>
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
        <IonSpinner name="crescent" color="primary" />
      </div>
    </IonContent>
  );
}

/** The route owns the page; only the screen's body is loaded on demand. */
export function ScreenPage({ def }: { def: ScreenDef }) {
  const Body = lazyBody(def);
  return (
    <IonPage>
      <Suspense fallback={<PageLoading />}>
        <Body />
      </Suspense>
    </IonPage>
  );
}
