import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { compactBuiltPage } from './build_plugins/compact_page';
import { deferredEntry } from './build_plugins/deferred_entry';
import { inlineStylesheet } from './build_plugins/inline_stylesheet';
import { inlinePictures } from './build_plugins/inline_svg_images';
import { precompressBuild } from './build_plugins/precompress_build';

const reactRouterProduction = join(
  dirname(createRequire(import.meta.url).resolve('react-router/package.json')),
  'dist/production/index.mjs',
);

// The service answers these paths itself; the worker must never answer them with the app or a stored copy.
const serviceOnlyPaths = [/^\/api\//, /^\/public\//, /^\/uploads\//, /^\/dev\//];

export default defineConfig(({ command, mode }) => {
  // A process variable of the same name overrides app/.env.
  const fileEnv = loadEnv(mode, __dirname, 'API_BASE_URL');
  const apiBaseUrl = process.env.API_BASE_URL ?? fileEnv.API_BASE_URL;
  return {
    plugins: [
      react(),
      VitePWA({
        // The app registers the worker itself, after the first screen, and asks before taking a new version.
        injectRegister: null,
        registerType: 'prompt',
        manifest: {
          id: '/',
          name: 'Quillmont Invoice Maker',
          short_name: 'Quillmont',
          description: 'Issue and follow up invoices and estimates, and keep your clients and catalog.',
          lang: 'en-US',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'any',
          background_color: '#ffffff',
          theme_color: '#0038d1',
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: '/icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
            { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // Code, styles and the fonts of the scripts the app shows (latin, latin-ext for ₦); nothing the service sends.
          globPatterns: ['**/*.{js,css,html,svg,png,ico,webmanifest}', '**/*-latin-*.woff2', '**/*-latin-ext-*.woff2'],
          globIgnores: ['**/node_modules/**'],
          navigateFallback: 'index.html',
          navigateFallbackDenylist: serviceOnlyPaths,
          maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
          cleanupOutdatedCaches: true,
          // The first install serves the open page at once; later versions wait for the user's Reload.
          clientsClaim: true,
          // The PDF faces (about 2.5 MB) are too big to precache on mobile data; the first export stores
          // them, so later exports work offline. Their names carry a content hash, so a stored copy never goes stale.
          runtimeCaching: [
            {
              urlPattern: ({ sameOrigin, url }) => sameOrigin && /^\/assets\/[^/]+\.ttf$/.test(url.pathname),
              handler: 'CacheFirst',
              options: {
                cacheName: 'pdf-fonts',
                cacheableResponse: { statuses: [200] },
                // Six faces per version; older versions' copies go.
                expiration: { maxEntries: 12, purgeOnQuotaError: true },
              },
            },
          ],
        },
      }),
      inlineStylesheet(),
      inlinePictures(),
      deferredEntry(),
      compactBuiltPage(),
      precompressBuild(),
    ],
    // React Router's package points every build at its development code; the app ships the production one.
    resolve: command === 'build' ? { alias: [{ find: /^react-router$/, replacement: reactRouterProduction }] } : {},
    envPrefix: 'API_BASE_URL',
    define: apiBaseUrl === undefined ? {} : { 'import.meta.env.API_BASE_URL': JSON.stringify(apiBaseUrl) },
    // One stylesheet for the whole app, which index.html carries: a lazy chunk then has no sheet of its own to fetch.
    // ES2022 output, as the code already calls ES2022 methods (`Array.prototype.at`): class fields stay native
    // instead of a defineProperty call per field, which cost a quarter of reading 10,000 kept invoices.
    build: { target: 'es2022', chunkSizeWarningLimit: 2000, cssCodeSplit: false },
    server: { port: 5173 },
  };
});
