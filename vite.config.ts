import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  plugins: [
    react(),
    tailwindcss(),
    VitePWA({
      // Registered by src/platform/offline.ts, which also decides when a new version takes over.
      injectRegister: false,
      registerType: 'prompt',
      // The glob below already precaches every icon; listing them again only duplicates entries.
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'Velto',
        short_name: 'Velto',
        description: 'Tu progreso. Tu historial. Sin excusas.',
        lang: 'es',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#09090B',
        theme_color: '#09090B',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: '/icons/icon-512-maskable.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
        navigateFallback: '/index.html',
        // Above the 2 MiB default, so that no large lazy chunk silently misses the precache.
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
        // The first install controls the page at once. A later version waits until the page
        // tells it to take over, so the running page never loses the files it was built with.
        clientsClaim: true,
        skipWaiting: false,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1', port: 5173 },
});
