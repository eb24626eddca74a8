import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { admissionYearPlugin, appDescription } from './scripts/build/vite-plugin-admission-year.ts';
import { lightIconsPlugin } from './scripts/build/vite-plugin-light-icons.ts';
import { fontPreloadPlugin } from './scripts/build/vite-plugin-font-preload.ts';
import { bootScriptPlugin, compileHintsPlugin } from './scripts/build/vite-plugin-start-code.ts';
import { reportFontPlugin } from './scripts/build/vite-plugin-report-font.ts';
import { securityHeaders, securityPolicy } from './scripts/build/vite-plugin-security.ts';

export default defineConfig({
  plugins: [
    react(),
    lightIconsPlugin(),
    admissionYearPlugin(),
    reportFontPlugin(),
    fontPreloadPlugin(),
    compileHintsPlugin(),
    bootScriptPlugin(),
    securityPolicy(),
    VitePWA({
      // A new version waits for the next start or for the student's "تحديث" (src/main.tsx).
      registerType: 'prompt',
      strategies: 'generateSW',
      injectRegister: false,
      // The precache glob below already holds the icons.
      includeManifestIcons: false,
      manifest: {
        name: 'نبراس',
        short_name: 'نبراس',
        description: appDescription,
        lang: 'ar',
        dir: 'rtl',
        theme_color: '#176B5B',
        background_color: '#F5F7F6',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '.',
        scope: '.',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: 'icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
      },
      workbox: {
        // The app shell, fonts, data, the report font and the PDF engine's WebAssembly: all offline.
        // The web manifest is added by the plugin itself, once.
        globPatterns: ['**/*.{js,css,html,woff2,svg,png,ttf,wasm}'],
        // Files under assets/ carry a content hash in their name, except the report font, which
        // keeps its fixed name and so needs a revision to be refreshed when it changes.
        dontCacheBustURLsMatching: /^assets\/(?!fonts\/)/,
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        // The first visit is already served offline-ready, without waiting for a second start.
        // No skipWaiting: a new version never replaces the one a page is running.
        clientsClaim: true,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  // Pre-bundling would hide the icons from the plugin above.
  optimizeDeps: { exclude: ['@mui/icons-material'] },
  // Every browser the app is for preloads modules itself.
  build: { target: 'es2022', sourcemap: false, modulePreload: { polyfill: false } },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, headers: securityHeaders },
});
