import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    reporters: ['default', 'json'],
    // Not the json reporter's own option, which would win over a run's --outputFile.json (the Node 24 run's).
    outputFile: { json: '.reports/unit.json' },
    projects: [
      {
        plugins: [react()],
        test: {
          name: 'app',
          root: './app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['./src/test/setup.ts'],
          // Screens driven through user events take seconds on a loaded CI machine.
          testTimeout: 20_000,
          env: { API_BASE_URL: 'http://api.test/api/' },
        },
      },
      {
        // The build's own plugins run in Node, not in the page.
        test: { name: 'app-build', root: './app', environment: 'node', include: ['build_plugins/**/*.test.ts'] },
      },
      {
        test: { name: 'documents', root: './packages/documents', environment: 'node', include: ['src/**/*.test.ts'] },
      },
      {
        test: {
          name: 'service',
          root: './service',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          pool: 'forks',
        },
      },
    ],
  },
});
