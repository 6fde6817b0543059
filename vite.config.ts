import { createHash } from 'node:crypto';
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { SCHEMA_VERSION_KEY } from './src/app/migration.ts';
import { MARKS_SUMMARY_KEY } from './src/core/marksSummary.ts';
import { STORE_KEYS } from './src/core/stores.ts';
import { earlyReadsScript } from './src/platform/earlyReads.ts';

// The small values first: they come back in the order asked, and the records are the largest.
const EARLY_READS = earlyReadsScript('velto', 'keyval', [
  SCHEMA_VERSION_KEY,
  STORE_KEYS.preferences,
  STORE_KEYS.exercises,
  MARKS_SUMMARY_KEY,
  STORE_KEYS.wods,
  STORE_KEYS.records,
]);
// The one inline script is allowed by its hash, so the policy still refuses any other.
const EARLY_READS_HASH = `'sha256-${createHash('sha256').update(EARLY_READS).digest('base64')}'`;

// Inline styles stay allowed: the dialog layer writes <style> elements at run time (refused
// otherwise, and with a static meta tag there is no per-response nonce to give it). Scripts and
// plugins are never inline or foreign.
const POLICY = [
  "default-src 'self'",
  `script-src 'self' ${EARLY_READS_HASH}`,
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
];
// Browsers ignore frame-ancestors in a meta tag (and warn about it): only the header carries it.
const HEADER_POLICY = [...POLICY, "frame-ancestors 'none'"].join('; ');
const META_POLICY = POLICY.join('; ');

/** Starts the stored data's reads from the page itself, before the app's script arrives. */
function earlyReads(): Plugin {
  return {
    name: 'velto-early-reads',
    transformIndexHtml(html) {
      const title = '<title>Velto</title>';
      if (!html.includes(title)) throw new Error('index.html lost its title');
      return html.replace(title, `${title}\n    <script>${EARLY_READS}</script>`);
    },
  };
}

/** Static hosting sends no headers: the built page carries the policy itself. */
function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'velto-content-security-policy',
    // The dev server's hot reload needs inline script; only built pages carry the policy.
    apply: 'build',
    transformIndexHtml(html) {
      const charset = '<meta charset="UTF-8" />';
      if (!html.includes(charset)) throw new Error('index.html lost its charset tag');
      // Right after the charset, ahead of every script and style it governs.
      return html.replace(
        charset,
        `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${META_POLICY}" />`,
      );
    },
  };
}

const REACT_DOM = /node_modules[\\/](react-dom|scheduler)[\\/]/;
// Every icon is imported through the set's index, which the first screen imports too: placed by
// the default splitting, only the icons a module uses go with it.
const ICON = /node_modules[\\/]lucide-react[\\/]dist[\\/]esm[\\/]icons[\\/]/;

/**
 * The start-up code comes as two files, React DOM and the rest, which the browser parses side
 * by side on two threads; a single file of both is parsed on one. Modules that only a screen or
 * a sheet loaded later imports are left to the default splitting, in their own files.
 */
function startChunkOf(id: string, context: Rolldown.ChunkingContext): string | null {
  if (REACT_DOM.test(id)) return 'react-dom';
  if (ICON.test(id)) return null;
  return loadedAtStart(id, context) ? 'start' : null;
}

const atStart = new Map<string, boolean>();

/** Whether the entry imports `id`, directly or through other modules, without a dynamic import. */
function loadedAtStart(
  id: string,
  context: Rolldown.ChunkingContext,
  seen = new Set<string>(),
): boolean {
  const known = atStart.get(id);
  if (known !== undefined) return known;
  if (seen.has(id)) return false;
  seen.add(id);
  const info = context.getModuleInfo(id);
  const found =
    info !== null &&
    (info.isEntry || info.importers.some((importer) => loadedAtStart(importer, context, seen)));
  // Within a cycle a "no" may only mean "not by this way": only a "yes" or a top answer is kept.
  if (found || seen.size === 1) atStart.set(id, found);
  return found;
}

export default defineConfig({
  plugins: [
    contentSecurityPolicyMeta(),
    earlyReads(),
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
  build: {
    rolldownOptions: {
      output: { codeSplitting: { groups: [{ name: startChunkOf }] } },
    },
  },
  preview: {
    host: '127.0.0.1',
    port: 4173,
    strictPort: true,
    headers: {
      'Content-Security-Policy': HEADER_POLICY,
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
});
