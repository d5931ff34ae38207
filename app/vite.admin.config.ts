import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));

// The operator's page: its own entry and output, served by the server at /admin (never in the phone app's bundle).
export default defineConfig({
  root: path.join(here, 'admin'),
  base: '/admin/',
  publicDir: false,
  build: {
    outDir: path.join(here, 'dist-admin'),
    emptyOutDir: true,
  },
});
