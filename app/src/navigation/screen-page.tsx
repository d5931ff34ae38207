import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import {
  Component,
  type ComponentType,
  lazy,
  type ReactElement,
  type ReactNode,
  Suspense,
  useState,
} from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router-dom';
import type { ScreenDef } from './screens';
import './screen-page.css';

/** A screen's code or texts did not arrive (offline, a dropped fetch): the screen can try again. */
class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super('The screen could not be loaded', { cause });
    this.name = 'ScreenLoadError';
  }
}

const lazyCache = new Map<ScreenDef['load'], ComponentType>();

function lazyBody(def: ScreenDef): ComponentType {
  let component = lazyCache.get(def.load);
  if (!component) {
    component = lazy(() =>
      def.load().catch((e: unknown) => {
        // React keeps a lazy component's failure: the next try needs a new one.
        lazyCache.delete(def.load);
        throw new ScreenLoadError(e);
      }),
    );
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

function PageNotLoaded({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation('common');
  return (
    <IonContent>
      {/* A plain button: ion-button's code is not loaded for this alone. */}
      <div className="screen-not-loaded" data-testid="screen-not-loaded">
        <p>{t('errors.noConnection')}</p>
        <button type="button" className="screen-retry ion-activatable" onClick={onRetry}>
          {t('retry')}
        </button>
      </div>
    </IonContent>
  );
}

type BoundaryProps = { onRetry: () => void; children: ReactNode };

/** Shows a screen that could not be loaded as such, with Retry; any other error goes on up. */
class LoadBoundary extends Component<BoundaryProps, { failed: unknown }> {
  override state = { failed: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { failed: error };
  }

  override render() {
    const { failed } = this.state;
    if (failed === undefined) return this.props.children;
    if (!(failed instanceof ScreenLoadError)) throw failed;
    return <PageNotLoaded onRetry={this.props.onRetry} />;
  }
}

/** The route owns the page; only the screen's body is loaded on demand. */
export function ScreenPage({ def }: { def: ScreenDef }) {
  const [attempt, setAttempt] = useState(0);
  const Body = lazyBody(def);
  return (
    <IonPage>
      <LoadBoundary key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
        <Suspense fallback={<PageLoading />}>
          <Body />
        </Suspense>
      </LoadBoundary>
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
