import { Provider } from 'jotai';
import { StrictMode, startTransition, useEffect, useMemo } from 'react';
import type { Root } from 'react-dom/client';
import { useTranslation } from 'react-i18next';
import { stillCopy, whenPageShown } from '../../navigation/hand-over';
import { tabPath } from '../../navigation/paths';
import { innerScreens, namedRoutes, type ScreenDef, tabRoots } from '../../navigation/screens';
import { appBuildNumber } from '../../platform/app-info';
import { appStore } from '../../providers/store';
import { plainVersionSource } from '../../services/plain-get';
import { UpdateService } from '../../services/update-service';
import { SvgIcon } from '../../ui/controls/svg-icon';
import { afterFirstPaint } from '../../ui/hooks/after-first-paint';
import { HomeBody, type HomeNavigator } from './home-body';
import { leaveHomeTap, leaveUpdateCheck, takeHomeTap } from './home-tap';
import { tabs } from './tab-list';
import './first-home.css';

/** Where a tap leads: the app opens on `path` (its screen's code beside the app's), then `onward` runs. */
export type HomeTarget = { path: string; screen?: ScreenDef; onward?: (nav: HomeNavigator) => void };

/** `open` never fails: after a failure the home tab is as it was, for another tap. */
function FirstHome({ open }: { open: (target: HomeTarget) => Promise<void> }) {
  const { t } = useTranslation('common');
  // Asked with fetch: the HTTP client's code is not needed for it.
  const updates = useMemo(() => new UpdateService(plainVersionSource, appBuildNumber), []);

  // The home screen's update check: an update due opens the app, whose home screen offers it.
  useEffect(
    () =>
      afterFirstPaint(() => {
        const found = updates.findUpdate();
        leaveUpdateCheck(found);
        void found.then((due) => {
          if (due) void open({ path: tabPath('home') });
        });
      }),
    [updates, open],
  );
  const nav = useMemo<HomeNavigator>(() => {
    const go = (target: HomeTarget) => void open(target);
    return {
      pushNamed: (name) =>
        go({
          path: tabPath('home'),
          screen: namedRoutes[name],
          onward: (app) => app.pushNamed(name),
        }),
      push: (key) =>
        go({
          path: tabPath('home'),
          screen: innerScreens[key],
          onward: (app) => app.push(key),
        }),
    };
  }, [open]);
  return (
    <div className="ion-page first-home">
      <div className="home-screen first-home-content">
        <HomeBody nav={nav} />
      </div>
      <div className="first-tab-bar">
        {tabs.map((tab) => (
          <button
            key={tab.id}
            type="button"
            className={tab.id === 'home' ? 'first-tab tab-selected' : 'first-tab'}
            data-testid={`tab-${tab.id}`}
            onClick={() => {
              if (tab.id !== 'home') void open({ path: tabPath(tab.id), screen: tabRoots[tab.id] });
            }}
          >
            <span className="tab-indicator">
              <SvgIcon icon={tab.id === 'home' ? tab.selectedIcon : tab.icon} />
            </span>
            <span className="first-tab-label">{t(tab.labelKey)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The home tab of a start past the onboarding, drawn on its own (`root`, in `layer` above the
 * app's `container`) without the UI toolkit, the router or the rest of the app. The first tap that
 * leads elsewhere loads them: `openApp` renders the app on the tap's address, a still copy of the
 * home tab stays on screen until the app's page is shown, and the tap is carried out from there.
 * If the app's code cannot be loaded, the home tab comes back and a tap tries again.
 */
export function showFirstHome(
  container: HTMLElement,
  root: Root,
  layer: HTMLElement,
  openApp: (target: HomeTarget) => Promise<void>,
): void {
  let opening = false;
  const open = async (target: HomeTarget) => {
    if (opening) return;
    opening = true;
    const still = stillCopy(layer);
    still.classList.add('first-home-opening');
    if (target.onward) leaveHomeTap(target.onward);
    try {
      await openApp(target);
    } catch (e) {
      console.error('The app could not be loaded', e);
      takeHomeTap();
      still.replaceWith(layer);
      opening = false;
      return;
    }
    whenPageShown(container, () => {
      root.unmount();
      still.remove();
    });
  };
  // Drawn in slices that leave the main thread free between them.
  startTransition(() =>
    root.render(
      <StrictMode>
        <Provider store={appStore}>
          <FirstHome open={open} />
        </Provider>
      </StrictMode>,
    ),
  );
}
