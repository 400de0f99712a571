import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { ocrData } from './vite_ocr_data';

export default defineConfig({
  plugins: [react(), ocrData()],
  server: { port: 5173 },
  preview: { port: 4173 },
  test: {
    globals: true,
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'local-backend/**/*.test.ts', 'supabase/**/*.test.ts'],
    setupFiles: ['./src/test_setup.ts'],
    testTimeout: 20000,
    hookTimeout: 60000,
    pool: 'forks',
  },
});
