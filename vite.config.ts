import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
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
  // A new version waits until the app starts again or is hidden (src/app/serviceWorker.ts).
  registerType: 'prompt',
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
    // No orientation: the screens fit a phone held either way.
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
    // A new version waits until the page asks it to take over; a first one controls at once.
    skipWaiting: false,
    clientsClaim: true,
  },
});

// What the built app allows itself: a Content-Security-Policy in every page, and the test
// harness's files only in the browser tests' build.
/** The hash source of an inline script, as a policy names it. */
function scriptHash(source: string): string {
  return `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`;
}

/** The policy of a page: its inline scripts by hash, connections to itself and the service. */
function contentSecurityPolicy(
  inlineScripts: readonly string[],
  serviceOrigin: string | null,
): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...inlineScripts.map(scriptHash)],
    // The toolkit sets styles on its elements and in their shadow roots.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...(serviceOrigin ? [serviceOrigin] : [])],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['frame-src', "'none'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g;

/** Writes the policy as the first element after the page's charset, before any script. */
function cspPlugin(mode: string): Plugin {
  const serviceOrigin = serviceOriginOf(loadEnv(mode, import.meta.dirname, 'VITE_'));
  return {
    name: 'pendura-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const scripts = [...html.matchAll(INLINE_SCRIPT)].map((m) => m[1] ?? '');
        // The harness pages of the browser tests set up a service on loopback at run time.
        const harness = mode === 'e2e' && /[\\/]e2e[\\/]harness[\\/]/.test(context.filename);
        const policy = contentSecurityPolicy(
          scripts,
          harness ? 'http://127.0.0.1:*' : serviceOrigin,
        );
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        return charset.test(html)
          ? html.replace(charset, (tag) => `${tag}\n    ${meta}`)
          : html.replace(/<head>/i, (tag) => `${tag}\n    ${meta}`);
      },
    },
  };
}

/** A plugin that edits the built start page, given the names of the files in the bundle. */
function startPagePlugin(name: string, edit: (html: string, files: string[]) => string): Plugin {
  return {
    name,
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!/index\.html$/.test(context.filename)) return html;
        return edit(html, Object.keys(context.bundle ?? {}));
      },
    },
  };
}

// The file worker is started by the page itself, before the app's code has loaded: it boots
// while the main thread downloads and runs that code, which then takes it over
// (src/platform/files.web.ts). Without this script, as in development, the app starts its own.
function earlyFileWorkerPlugin(): Plugin {
  return startPagePlugin('pendura-early-file-worker', (html, files) => {
    const worker = files.find((name) => /(^|\/)opfs\.worker-[^/]*\.js$/.test(name));
    if (worker === undefined) throw new Error('The file worker was not found in the bundle.');
    // A failed start is noted, so that the app starts a worker of its own instead.
    const script = [
      '(function () {',
      '  try {',
      `    var worker = new Worker(${JSON.stringify(`/${worker}`)}, { type: 'module' });`,
      '    worker.onerror = function () {',
      '      worker.failedEarly = true;',
      '    };',
      '    window.penduraFileWorker = worker;',
      '  } catch (e) {}',
      '})();',
    ]
      .map((line) => `      ${line}`)
      .join('\n');
    return html.replace(/<\/head>/i, `  <script>\n${script}\n    </script>\n  </head>`);
  });
}

// The start page's two fonts (its title's and its times') are asked for with the page, so that
// they are there at its first layout: no look-up of fallback faces, no second layout at the swap.
function fontPreloadPlugin(): Plugin {
  return startPagePlugin('pendura-font-preload', (html, files) => {
    const fonts = files.filter((name) =>
      /(^|\/)(pacifico-latin-400-normal|share-tech-mono-latin-400-normal)-[^/]*\.woff2$/.test(name),
    );
    if (fonts.length !== 2) throw new Error("The start page's fonts were not found in the bundle.");
    const links = fonts
      .map(
        (name) =>
          `    <link rel="preload" as="font" type="font/woff2" crossorigin href="/${name}">\n`,
      )
      .join('');
    return html.replace(/(\s*)<link rel="stylesheet"/, `\n${links}$1<link rel="stylesheet"`);
  });
}

// Chromium compiles a script marked so eagerly on a background thread while it streams in,
// instead of function by function on the main thread at each first call. Most of the first
// chunk runs at start-up; the lazy chunks stay unmarked, as they are small and hold much that a
// screen's first opening does not call, and a small script is compiled on the main thread.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Marks the entry chunks for eager compilation; their source maps move down one line. */
function compileHintsPlugin(): Plugin {
  return {
    name: 'pendura-compile-hints',
    apply: 'build',
    enforce: 'post',
    // After the other plugins' changes: the hint must be the file's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !file.isEntry) continue;
          file.code = `${COMPILE_HINT}\n${file.code}`;
          if (file.map) file.map.mappings = `;${file.map.mappings}`;
          const map = bundle[`${file.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}

/** In mode "e2e" only: the notification harness's service worker, beside its page. */
function harnessFilesPlugin(mode: string): Plugin {
  return {
    name: 'pendura-e2e-harness-files',
    apply: 'build',
    generateBundle() {
      if (mode !== 'e2e') return;
      this.emitFile({
        type: 'asset',
        fileName: 'e2e/harness/notify-sw.js',
        source: readFileSync(resolve(import.meta.dirname, 'e2e/harness/notify-sw.js')),
      });
    },
  };
}

// The origin the app may connect to besides its own: the configured service's, when the app
// would use it (https, or http on this machine for tests; see src/platform/config.ts).
function serviceOriginOf(env: Record<string, string>): string | null {
  try {
    const url = new URL((env.VITE_PENDURA_SERVICE_URL ?? '').trim());
    const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
    return url.protocol === 'https:' || (url.protocol === 'http:' && loopback) ? url.origin : null;
  } catch {
    return null;
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    pwa,
    earlyFileWorkerPlugin(),
    fontPreloadPlugin(),
    cspPlugin(mode),
    harnessFilesPlugin(mode),
    compileHintsPlugin(),
  ],
  resolve: {
    // The toolkit's icon drawings as files, for styles that paint through them; the package
    // exports them only as data addresses for scripts.
    alias: [
      {
        find: /^ionicons\/svg\//,
        replacement: `${resolve(import.meta.dirname, 'node_modules/ionicons/dist/svg')}/`,
      },
    ],
  },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173 },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    // Source maps only for the browser tests' build; users get none.
    sourcemap: mode === 'e2e',
    outDir: process.env.PENDURA_OUT_DIR ?? 'dist',
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        ...(mode === 'e2e' ? harnessPages() : {}),
      },
      // Ionic's component modules only declare a class until a wrapper defines it, and its
      // components index only passes on what other modules export, but neither says so: without
      // this every Ionic component lands in the first chunk, and `initialize` taken from the
      // index brings the overlay and menu controllers and the page transitions along.
      treeshake: {
        propertyReadSideEffects: false,
        moduleSideEffects: (id: string) =>
          !/[\\/]@ionic[\\/]core[\\/]components[\\/](ion-[^\\/]*|index)\.js$/.test(id),
      },
    },
  },
}));
