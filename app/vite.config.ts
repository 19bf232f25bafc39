import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';

export default defineConfig(({ mode }) => {
  // A process variable of the same name overrides app/.env.
  const fileEnv = loadEnv(mode, __dirname, 'API_BASE_URL');
  const apiBaseUrl = process.env.API_BASE_URL ?? fileEnv.API_BASE_URL;
  return {
    plugins: [react()],
    envPrefix: 'API_BASE_URL',
    define: apiBaseUrl === undefined ? {} : { 'import.meta.env.API_BASE_URL': JSON.stringify(apiBaseUrl) },
    build: { target: 'es2020', chunkSizeWarningLimit: 2000 },
    server: { port: 5173 },
  };
});
