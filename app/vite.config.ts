import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import MagicString from 'magic-string';
import { defineConfig, type Plugin } from 'vite';
import { precompress } from './scripts/compress.mjs';
import { offlineShell } from './scripts/offline-shell.mjs';

/**
 * `ionicons/icons` is one module of 1,300 SVG strings: every icon any screen uses would sit in the
 * first bundle beside the shell's own. Each named import becomes a constant in the module that
 * uses it, so an icon goes with the screens that show it.
 */
function iconsInline(): Plugin {
  let icons: Map<string, string> | undefined;
  const iconSource = () => {
    if (!icons) {
      const cjs = createRequire(import.meta.url).resolve('ionicons/icons');
      const text = fs.readFileSync(path.join(path.dirname(cjs), 'index.mjs'), 'utf8');
      icons = new Map();
      for (const [, name, literal] of text.matchAll(/^export const (\w+) = ("[^\n]*");?$/gm))
        icons.set(name as string, literal as string);
    }
    return icons;
  };
  return {
    name: 'icons-inline',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.[cm]?[jt]sx?$/.test(id) || !code.includes('ionicons/icons'))
        return;
      const out = new MagicString(code);
      for (const found of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g)) {
        const constants = (found[1] as string)
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean)
          .map((spec) => {
            const [name = '', local = name] = spec.split(/\s+as\s+/);
            const literal = iconSource().get(name);
            if (literal === undefined) this.error(`ionicons has no icon "${name}" (${id})`);
            return `const ${local} = ${literal};`;
          });
        out.overwrite(found.index, found.index + found[0].length, constants.join('\n'));
      }
      return { code: out.toString(), map: out.generateMap({ hires: 'boundary' }) };
    },
  };
}

/**
 * `@ionic/react` is one module: its wrappers stay out of the bundle only when they are seen to be
 * pure. Some are not marked (IonNav's inner element), and a class that extends `React.Component`
 * reads a property, which counts as a side effect: ion-nav, ion-back-button and ionicons' own
 * component runtime sat in the first bundle unused. Marked, and the base classes imported by name.
 */
function ionicReactPure(): Plugin {
  return {
    name: 'ionic-react-pure',
    apply: 'build',
    transform(code, id) {
      if (!/@ionic[\\/]react[\\/]dist[\\/]index\.js(\?|$)/.test(id)) return;
      const out = new MagicString(code);
      for (const found of code.matchAll(
        /^const \w+ = (?=(?:createReactComponent|createForwardRef|React\.createContext)\()/gm,
      ))
        out.appendLeft(found.index + found[0].length, '/*@__PURE__*/ ');
      for (const found of code.matchAll(/ extends React\.(Component|PureComponent) /g))
        out.overwrite(found.index, found.index + found[0].length, ` extends React$${found[1]} `);
      out.prepend(
        "import { Component as React$Component, PureComponent as React$PureComponent } from 'react';\n",
      );
      return { code: out.toString(), map: out.generateMap({ hires: 'boundary' }) };
    },
  };
}

/** The first screens' one font file (Outfit, every weight): fetched at once, beside the script. */
const PRELOADED_FONTS = ['outfit-ui-wght-normal.woff2'];

function preloadFonts(): Plugin {
  return {
    name: 'preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.values(ctx.bundle ?? {}).filter(
          (out) =>
            out.type === 'asset' &&
            out.originalFileNames.some((name) => PRELOADED_FONTS.includes(path.basename(name))),
        );
        if (files.length !== PRELOADED_FONTS.length)
          throw new Error(`Preloaded fonts not all in the bundle: ${PRELOADED_FONTS.join(', ')}`);
        return files.map((out) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            href: `/${out.fileName}`,
            as: 'font',
            type: 'font/woff2',
            crossorigin: '',
          },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * The web build's local storage is Capacitor Preferences' web code, a chunk of its own that start-up
 * waits for before it can choose the first screen: fetched beside the first script, not after it.
 */
function preloadWebStorage(): Plugin {
  return {
    name: 'preload-web-storage',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (out) =>
            out.type === 'chunk' &&
            out.moduleIds.some((id) => /@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/.test(id)),
        );
        if (!chunk) throw new Error('Capacitor Preferences web code is not a chunk of the bundle');
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `/${chunk.fileName}` },
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    iconsInline(),
    ionicReactPure(),
    preloadFonts(),
    preloadWebStorage(),
    offlineShell(),
    precompress(),
  ],
  define: { __APP_BUILD_NUMBER__: JSON.stringify(process.env.VITE_BUILD_NUMBER ?? '1') },
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      // Chunk files are named by their hash alone: start-up lists the files each screen preloads
      // and every chunk names those it imports; with names the home tab's code was 1.6 KB gzip more.
      output: { chunkFileNames: 'assets/[hash].js' },
      treeshake: {
        // Ionic's component modules only define custom elements; unused ones can go.
        moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]components[\\/].+\.js$/.test(id),
      },
    },
  },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8080' },
  },
});
