/** The Cache Storage cache that holds the editions' database and pictures; the service worker
 * (sw.ts) answers their addresses from it first. */
export const OFFLINE_CACHE = 'lavexo-offline-assets';

/** Header of a request that must reach the network: the service worker leaves it alone. */
export const NETWORK_HEADER = 'x-lavexo-network';
