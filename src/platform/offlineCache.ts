/** The Cache Storage cache that holds the editions' database and pictures; the service worker
 * answers their addresses from it first (vite.config.ts names the same cache). */
export const OFFLINE_CACHE = 'lavexo-offline-assets';

/** Header of a request that must reach the network: the service worker leaves it alone
 * (vite.config.ts spells it out, since its route is copied into the service worker as text). */
export const NETWORK_HEADER = 'x-lavexo-network';
