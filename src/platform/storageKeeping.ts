// Whether the browser keeps the app's storage (the learner's answers) under storage pressure,
// and how much of it the app uses.

/** Asks the browser not to evict the app's storage; the app works on whatever it answers. */
export async function keepStorage(): Promise<boolean> {
  try {
    if (await navigator.storage?.persisted?.()) return true;
    return (await navigator.storage?.persist?.()) ?? false;
  } catch {
    return false;
  }
}

export interface StorageState {
  /** the browser keeps the storage until the learner clears it */
  kept: boolean;
  /** the bytes the app's storage uses, when the browser tells */
  usedBytes: number | undefined;
}

/** What the browser says of the app's storage (nothing of it asks the learner anything). */
export async function storageState(): Promise<StorageState> {
  const [kept, estimate] = await Promise.all([
    navigator.storage?.persisted?.().catch(() => false) ?? Promise.resolve(false),
    navigator.storage?.estimate?.().catch(() => undefined) ?? Promise.resolve(undefined),
  ]);
  return { kept: kept === true, usedBytes: estimate?.usage };
}
