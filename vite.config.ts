import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// In mode "e2e" the build also holds the browser tests' harness pages (e2e/harness/*.html).
function harnessPages(): Record<string, string> {
  const dir = resolve(import.meta.dirname, 'e2e/harness');
  let files: string[];
  try {
    files = readdirSync(dir).filter((f) => f.endsWith('.html'));
  } catch {
    files = [];
  }
  return Object.fromEntries(
    files.map((f) => [`harness-${f.replace(/\.html$/, '')}`, resolve(dir, f)]),
  );
}

// Installable and offline: a manifest, and a service worker that precaches the app with its
// fonts and the file worker. The app registers it itself (src/app/serviceWorker.ts), so the
// harness pages of the browser tests stay without one.
const pwa = VitePWA({
  registerType: 'autoUpdate',
  injectRegister: false,
  includeManifestIcons: false,
  manifest: {
    name: 'Pendura',
    short_name: 'Pendura',
    description: 'Arbeitszeit und Verdienst des Tages im Blick',
    lang: 'de',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    // The light theme's primary colour (src/look/themes.ts).
    theme_color: '#F2F2F2',
    background_color: '#F2F2F2',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,woff2,png,svg}'],
    globIgnores: ['e2e/**'],
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/e2e\//],
    cleanupOutdatedCaches: true,
    // A new version takes over at once; the open app then reloads into it.
    skipWaiting: true,
    clientsClaim: true,
  },
});

export default defineConfig(({ mode }) => ({
  plugins: [react(), pwa],
  server: { port: 5173, strictPort: false },
  preview: { port: 4173 },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: true,
    outDir: process.env.PENDURA_OUT_DIR ?? 'dist',
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        ...(mode === 'e2e' ? harnessPages() : {}),
      },
      // Ionic's component modules only declare a class until a wrapper defines it, but they do
      // not say so; without this every Ionic component lands in the first chunk.
      treeshake: {
        propertyReadSideEffects: false,
        moduleSideEffects: (id: string) =>
          !/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/.test(id),
      },
    },
  },
}));
