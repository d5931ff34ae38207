import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { type ComponentType, lazy, type ReactElement, Suspense } from 'react';
import { useParams } from 'react-router-dom';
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

/** An inner screen chosen by the `:screen` segment; an unknown key shows `fallback`. */
export function InnerScreenPage({
  screens,
  fallback,
}: {
  screens: Readonly<Record<string, ScreenDef>>;
  fallback: ReactElement;
}) {
  const { screen } = useParams();
  const def = screen !== undefined && Object.hasOwn(screens, screen) ? screens[screen] : undefined;
  return def ? <ScreenPage def={def} /> : fallback;
}
