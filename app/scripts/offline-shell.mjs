import path from 'node:path';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * Code and fonts that are of no use without a network, or only in a few screens: the PDF builder
 * (pdfmake), the password dictionaries of the registration form, Firebase messaging, the Hausa and
 * Arabic text faces. The worker does not fetch them ahead; it keeps them once a screen has used them.
 */
const ON_DEMAND_MODULES = /node_modules[\\/](pdfmake|@zxcvbn-ts|firebase|@firebase)[\\/]/;
const ON_DEMAND_ASSETS = /^(noto-|amiri-|outfit-latin-ext-|outfit-rest-)/;

/** Records which files of the bundle the precache leaves to be cached on use. */
function onDemandFiles(files) {
  return {
    name: 'offline-shell-on-demand',
    apply: 'build',
    generateBundle(_options, bundle) {
      files.clear();
      for (const out of Object.values(bundle)) {
        const onDemand =
          out.type === 'chunk'
            ? out.moduleIds.some((id) => ON_DEMAND_MODULES.test(id))
            : out.originalFileNames.some((name) => ON_DEMAND_ASSETS.test(path.basename(name)));
        if (onDemand) files.add(out.fileName);
      }
    },
  };
}

// Registers the worker once the first screen has loaded and the browser has been idle for a
// moment: its precache downloads then do not compete with the screen's own requests.
const REGISTER_SCRIPT = `if ('serviceWorker' in navigator) {
  addEventListener('load', () => {
    const register = () => navigator.serviceWorker.register('/sw.js', { scope: '/' });
    const idle = window.requestIdleCallback ?? ((run) => run());
    setTimeout(() => idle(register, { timeout: 5000 }), 3000);
  });
}
`;

function registerWhenIdle() {
  let file = 'register-sw.js';
  return {
    name: 'offline-shell-register',
    apply: 'build',
    generateBundle() {
      file = this.getFileName(
        this.emitFile({ type: 'asset', name: 'register-sw.js', source: REGISTER_SCRIPT }),
      );
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'script', attrs: { defer: true, src: `/${file}` }, injectTo: 'body' }],
    },
  };
}

/**
 * The web build's service worker (Workbox): it precaches the shell, the first screens and the
 * lazy chunks of every screen that works offline, so a phone that opened the app once opens it
 * offline; what only a few screens use (see above) is cached when first used. API replies are
 * never cached by the worker (the app keeps the few it needs itself). It updates itself.
 */
export function offlineShell() {
  const onDemand = new Set();
  return [
    onDemandFiles(onDemand),
    registerWhenIdle(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      // public/manifest.webmanifest is the manifest.
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,png,webp,svg,webmanifest}'],
        // The server's compressed copies are the same files.
        globIgnores: ['**/*.br', '**/*.gz', '.vite/**'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        manifestTransforms: [
          async (entries) => ({ manifest: entries.filter((e) => !onDemand.has(e.url.replace(/^\//, ''))) }),
        ],
        navigateFallback: '/index.html',
        // Pages the server answers itself: the API, uploaded pictures, the operator page.
        navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/uploads\//, /^\/admin(\/|$)/],
        runtimeCaching: [
          {
            // Hashed build files: never change under their name.
            urlPattern: /\/assets\/[^?]+\.(?:js|css|woff2|ttf|png|webp|svg)$/,
            handler: 'CacheFirst',
            options: { cacheName: 'on-demand-assets', expiration: { maxEntries: 120 } },
          },
        ],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ];
}
