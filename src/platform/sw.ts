// The service worker, served as /sw.js (the address every installed copy of the app registered).
// It keeps the app's own files (its precache, listed by the build), answers every page address
// with the app's page, and answers the editions' database and pictures from the offline store
// that the page fills (offline.ts). A new build waits until the app is closed and is taken up on
// the next start, never in the middle of an exam; the learner's database is not one of its files
// and is never touched by an update. When the page asks, it stores again the files of its copy
// that the cache has lost (appCopyRepair.ts).
import { cacheNames, clientsClaim } from 'workbox-core';
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, getCacheKeyForURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { MAKE_APP_COPY_WHOLE, remakeAppCopy, type AppCopyAnswer, type AppCopyFile } from './appCopyRepair';
import { NETWORK_HEADER, OFFLINE_CACHE } from './offlineCache';

declare const self: ServiceWorkerGlobalScope;

/** The build's list of the app's files, written in by the build. */
const listed = self.__WB_MANIFEST;

clientsClaim();
// the install fetches each file whose name carries no digest of its content past the browser's
// HTTP cache; the page of a first visit has just fetched most of them (the icons, the menu art):
// asked whether they changed instead, an unchanged one costs a "not modified", not its bytes again
addPlugins([
  {
    requestWillFetch: async ({ request }) =>
      request.cache === 'reload' && request.mode !== 'navigate' ? new Request(request, { cache: 'no-cache' }) : request,
  },
]);
precacheAndRoute(listed);
cleanupOutdatedCaches();

// every page address is the app's page; files that are not pages of the app never are
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: [/^\/robots\.txt$/, /^\/manifest\.webmanifest$/, /^\/assets\//, /^\/icons\//],
  }),
);

// the editions' database and pictures, from the offline store first (the menu art under
// /assets/image/ is part of the app's copy); requests marked for the network (a changed file
// fetched again) pass by
registerRoute(
  ({ url, request }) =>
    url.pathname.startsWith('/assets/') && !url.pathname.startsWith('/assets/image/') && !request.headers.has(NETWORK_HEADER),
  new CacheFirst({ cacheName: OFFLINE_CACHE }),
);

const copyFiles = (): AppCopyFile[] =>
  listed.map((entry) => {
    const { url, revision } = typeof entry === 'string' ? { url: entry, revision: null } : entry;
    const address = new URL(url, self.location.href).href;
    return { url: address, cacheKey: getCacheKeyForURL(address) ?? address, revisioned: Boolean(revision) };
  });

/** One look-over at a time, whichever tabs ask. */
let remaking: Promise<boolean> | undefined;

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type !== MAKE_APP_COPY_WHOLE) return;
  remaking ??= (async () =>
    remakeAppCopy(copyFiles(), {
      cache: await caches.open(cacheNames.precache),
      fetch: (request) => fetch(request),
      newerBuildComing: async () => {
        await self.registration.update();
        return Boolean(self.registration.installing || self.registration.waiting);
      },
    }))()
    .catch(() => false)
    .finally(() => {
      remaking = undefined;
    });
  event.waitUntil(remaking.then((whole) => event.ports[0]?.postMessage({ whole } satisfies AppCopyAnswer)));
});
