// Test-only build of the design-kit page (e2e/kits/kits.spec.ts). It has its own
// root and output folder, so the app's production bundle never contains it.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = resolve(here, '../..');

export const KITS_PORT = Number(process.env.E2E_PORT ?? 4173) + 1;

export default defineConfig({
  root: here,
  mode: 'kits',
  plugins: [react()],
  publicDir: resolve(repo, 'public'),
  envDir: repo,
  build: {
    outDir: resolve(repo, 'node_modules/.cache/mezvani-kits-page'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
  },
  server: { port: KITS_PORT, fs: { allow: [repo] } },
  preview: { port: KITS_PORT },
});
