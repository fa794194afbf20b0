// Offline use: the service worker that keeps the app, its database asset and its pictures on
// the phone, and the request that the browser keep the app's storage (the learner's answers).
import { registerSW } from 'virtual:pwa-register';

export function startOffline(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // an update found while the app runs waits for the next start: nothing to ask the learner
  registerSW({ immediate: true });
}

/** Asks the browser not to evict the app's storage; the app works on whatever it answers. */
export async function keepStorage(): Promise<boolean> {
  try {
    if (await navigator.storage?.persisted?.()) return true;
    return (await navigator.storage?.persist?.()) ?? false;
  } catch {
    return false;
  }
}
