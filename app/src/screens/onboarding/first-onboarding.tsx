import { StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import { LandingScreen } from './landing-screen';

/** Runs `then` once a page of the app is shown in `container` (or after two seconds at most). */
function whenPageShown(container: HTMLElement, then: () => void): void {
  const until = performance.now() + 2000;
  const check = () => {
    if (container.querySelector('.ion-page:not(.ion-page-invisible)') || performance.now() > until) then();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * The onboarding of a first start, drawn on its own (`root`, in `layer` above the app's
 * `container`): the UI toolkit, the router and the rest of the app load when it ends (`openApp`
 * renders them into `container`), and it stays on screen until the app's first page is shown.
 */
export function showFirstOnboarding(
  container: HTMLElement,
  root: Root,
  layer: HTMLElement,
  openApp: () => Promise<void>,
): void {
  const done = async () => {
    window.history.replaceState(null, '', '/login');
    await openApp();
    whenPageShown(container, () => {
      root.unmount();
      layer.remove();
    });
  };
  root.render(
    <StrictMode>
      <LandingScreen onDone={done} />
    </StrictMode>,
  );
}
