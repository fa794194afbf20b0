// How far an edition is stored for offline use; apart from the download's code, which screens
// load only when they need it.

export interface OfflineProgress {
  /** bytes stored of `total` */
  done: number;
  total: number;
  /** every file is stored */
  ready: boolean;
  /** the last attempt stopped on an error (no network): it goes on at the next visit */
  failed: boolean;
  /** the last attempt stopped because the offline store had no room left */
  full?: boolean;
}

/** The share shown, 0 to 100; 100 only once everything is stored. */
export function percentOf(p: OfflineProgress): number {
  if (p.ready) return 100;
  return p.total > 0 ? Math.min(99, Math.floor((p.done / p.total) * 100)) : 0;
}
