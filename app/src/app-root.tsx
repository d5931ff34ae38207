import { setupIonicReact } from '@ionic/react';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import { AmbreloApp } from './app';
import { sessionRead } from './providers/session-providers';
import { appStore } from './providers/store';

/** The UI toolkit, then the app's root inside the container of all shared state holders. */
export async function renderApp(root: Root): Promise<void> {
  setupIonicReact({ mode: 'md', hardwareBackButton: true, swipeBackEnabled: false });
  await sessionRead(appStore);
  root.render(
    <StrictMode>
      <Provider store={appStore}>
        <AmbreloApp />
      </Provider>
    </StrictMode>,
  );
}
