import { VitePWA } from 'vite-plugin-pwa';

/**
 * The web build's service worker (Workbox): it precaches the shell and every lazy chunk, so a phone
 * that opened the app once opens it offline. API replies are never cached by the worker (the app
 * keeps the few it needs itself). It registers after the page has loaded and updates itself.
 */
export function offlineShell() {
  return VitePWA({
    registerType: 'autoUpdate',
    // A deferred script that registers on the window's load event: the first load is not slowed.
    injectRegister: 'script-defer',
    // public/manifest.webmanifest is the manifest.
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,woff2,png,webp,svg,webmanifest}'],
      // The server's compressed copies are the same files.
      globIgnores: ['**/*.br', '**/*.gz', '.vite/**'],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: '/index.html',
      // Pages the server answers itself: the API, uploaded pictures, the operator page.
      navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/uploads\//, /^\/admin(\/|$)/],
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: true,
    },
  });
}
