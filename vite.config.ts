/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { createHash } from 'node:crypto';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import * as ionicons from 'ionicons/icons';
import { EARLY_WORKER_URL_ATTRIBUTE, earlyWorkerScript } from './src/platform/earlyDatabaseWorker.ts';
import { iconsApart, ionicIosStylesOnly, ionicWrappersPure } from './scripts/toolkitRewrites.ts';
import host from './scripts/host-headers.json' with { type: 'json' };

/** The magic comment by which a script asks to have all its functions compiled as it loads
 * (Chromium's compile hints; to other browsers it is only a comment). */
const WHOLE_FILE_CALLED_AT_LOAD = '//# allFunctionsCalledOnLoad';

/** Names this build; shown in the page as <meta name="lavexo-build">. */
const BUILD = process.env.LAVEXO_BUILD || new Date().toISOString();

/** The page's first script, written into its head (platform/earlyDatabaseWorker.ts). */
const EARLY_WORKER_SCRIPT = earlyWorkerScript();

/** What the app may load: its own files only, and of inline scripts only the page's first one
 * (by its digest). The wasm of SQLite needs to be compiled, the database runs in a worker of the
 * app, the toolkit adds <style> elements of its own. (The store page is opened in a new window,
 * which the policy does not govern.) */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  `script-src 'self' 'sha256-${createHash('sha256').update(EARLY_WORKER_SCRIPT).digest('base64')}' 'wasm-unsafe-eval'`,
  "worker-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

export default defineConfig({
  base: '/',
  plugins: [
    react(),
    {
      name: 'lavexo-build-id',
      transformIndexHtml: (html: string) => html.replace('</head>', `    <meta name="lavexo-build" content="${BUILD}" />\n  </head>`),
    },
    {
      // the built page carries the policy itself, for any static host; the dev server goes
      // without (its live reload needs inline scripts and a websocket)
      name: 'lavexo-content-security-policy',
      apply: 'build',
      transformIndexHtml: (html: string) =>
        html.replace(
          '<meta charset="UTF-8" />',
          `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`,
        ),
    },
    {
      // the app's code is imported by the small entry once it has started the database worker:
      // the page fetches it at once, beside the entry, instead of after it has run
      name: 'lavexo-preload-app-code',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler(
          html: string,
          ctx: { bundle?: Record<string, { type: string; fileName: string; facadeModuleId?: string | null; imports?: string[] }> },
        ) {
          const chunks = Object.values(ctx.bundle ?? {});
          const start = chunks.find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('/src/start.tsx'));
          if (!start) throw new Error('the app code chunk (src/start.tsx) is missing from the build');
          const files = [start.fileName, ...(start.imports ?? [])];
          const links = files.map((f) => `    <link rel="modulepreload" crossorigin href="/${f}" />`).join('\n');
          return html.replace('</head>', `${links}\n  </head>`);
        },
      },
    },
    {
      // the page's first script starts the database worker on a start with a class chosen
      // (platform/earlyDatabaseWorker.ts); written into the page before its modules, it runs
      // before any of them, with no fetch of its own while the page waits
      name: 'lavexo-early-database-worker',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler(html: string, ctx: { bundle?: Record<string, { fileName: string }> }) {
          const worker = Object.values(ctx.bundle ?? {}).find((f) => /(^|\/)database\.worker-[\w-]+\.js$/.test(f.fileName));
          if (!worker) throw new Error('the database worker is missing from the build');
          if (!html.includes('<title>')) throw new Error('index.html has no <title> to start the database worker before');
          const script = `<script ${EARLY_WORKER_URL_ATTRIBUTE}="/${worker.fileName}">${EARLY_WORKER_SCRIPT}</script>`;
          return html.replace('<title>', `${script}\n    <title>`);
        },
      },
    },
    // the toolkit's code rewritten for a smaller bundle, each rewrite checking the code's shape
    ionicWrappersPure(),
    ionicIosStylesOnly(),
    iconsApart(ionicons),
    {
      // `vite preview` serves as the app's host should (scripts/host-headers.json, the README's
      // Deploying): the content-hashed files under /static/ are kept a year and never asked
      // again; every other file (the page, the service worker, the database, the pictures) keeps
      // the preview's ETag and no-cache, so an update is seen; every file has its type, and an
      // unknown file under /static/ or /assets/ is a 404, never the page
      name: 'lavexo-preview-host',
      configurePreviewServer(server) {
        const dist = path.resolve(server.config.root, server.config.build.outDir);
        const types: Record<string, string> = host.types;
        server.middlewares.use((req, res, next) => {
          const pathname = new URL(req.url ?? '/', 'http://x').pathname;
          const file = path.join(dist, decodeURIComponent(pathname));
          const found = file.startsWith(dist + path.sep) && existsSync(file) && statSync(file).isFile();
          if (!found && host.filesOnlyUnder.some((p) => pathname.startsWith(p))) {
            res.statusCode = 404;
            for (const [name, value] of Object.entries(server.config.preview.headers ?? {})) res.setHeader(name, String(value));
            res.setHeader('Content-Type', 'text/plain; charset=utf-8');
            res.end('Not found');
            return;
          }
          const type = found ? types[path.extname(file)] : undefined;
          if (type) res.setHeader('Content-Type', type);
          // an unknown address is answered with the page, which must never be kept
          if (found && pathname.startsWith('/static/')) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
          next();
        });
      },
    },
    VitePWA({
      // the service worker is the app's own (platform/sw.ts): it makes its copy of the app again
      // when the page finds it cleared, for which it needs the build's list of files in hand
      strategies: 'injectManifest',
      srcDir: 'src/platform',
      filename: 'sw.ts',
      // an update found while the app runs waits for the next start (the worker never skips
      // its waiting), so the page has nothing to ask the learner
      registerType: 'prompt',
      injectRegister: false,
      manifest: false,
      includeAssets: [],
      injectManifest: {
        // the worker is registered as a classic script
        rollupFormat: 'iife',
        // the app shell only; the database and the pictures are stored by the app (offline.ts)
        // in its own cache, which an update never clears
        globPatterns: ['**/*.{js,css,html,wasm,webmanifest}', 'icons/*.png', 'assets/image/*.png'],
        // SQLite's package brings two files the app never runs: the worker of its message API,
        // and the helper of its other file system, which starts only on a page isolated from
        // other origins (this one is not); a first visit does not download them
        globIgnores: ['static/sqlite3-worker1-*.js', 'static/sqlite3-opfs-async-proxy-*.js'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
  ],
  worker: {
    format: 'es',
    plugins: () => [
      {
        // most of the database worker's code runs at its start (SQLite's set-up, the pool, the
        // file's opening and checks): the browser is told to compile all of it as the code is
        // loaded, instead of each function when it is first called. The code cache it keeps of
        // the files between starts then holds every function, not only their top level
        name: 'lavexo-worker-compiled-whole',
        // the files' names change with what is written into them
        augmentChunkHash: () => WHOLE_FILE_CALLED_AT_LOAD,
        generateBundle(_options: unknown, bundle: Record<string, { type: string; code?: string }>) {
          // after minifying, which drops comments
          for (const file of Object.values(bundle)) if (file.type === 'chunk') file.code = `${WHOLE_FILE_CALLED_AT_LOAD}\n${file.code}`;
        },
      },
    ],
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    // the app's own files live under /assets/ (database, pictures); keep the bundles apart
    assetsDir: 'static',
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules only define their elements: without this every component
        // of the toolkit is bundled, used or not
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/](core|react)[\\/]/.test(id) && !/[\\/]ionicons[\\/]/.test(id),
      },
    },
  },
  // the page's own policy is also in its <meta>; a frame's ancestors are heeded only in a header
  preview: {
    port: 4173,
    strictPort: true,
    headers: { ...host.headers, 'Content-Security-Policy': `${CONTENT_SECURITY_POLICY}; ${host.frameAncestors}` },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    environment: 'node',
    testTimeout: 30000,
  },
});
