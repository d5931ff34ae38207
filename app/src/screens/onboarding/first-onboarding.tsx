import { StrictMode, startTransition } from 'react';
import type { Root } from 'react-dom/client';
import { whenPageShown } from '../../navigation/hand-over';
import { LandingScreen } from './landing-screen';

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
  // A transition: the first render is drawn in slices, not in one long task.
  startTransition(() =>
    root.render(
      <StrictMode>
        <LandingScreen onDone={done} />
      </StrictMode>,
    ),
  );
}
