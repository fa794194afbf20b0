// The writes of the learner's data, one after the other in the order asked, and the listeners
// told after each one that is stored.

export class WriteQueue {
  private last: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();

  /** Runs a write after the writes asked before it (whether they were stored or not); once it
   * is stored, and before the next write starts, the listeners are told. */
  run<T>(write: () => Promise<T>): Promise<T> {
    const run = this.last.then(write, write).then((value) => {
      this.notify();
      return value;
    });
    this.last = run.catch(() => {});
    return run;
  }

  /** Calls the listener after every write stored; returns the call that stops it. */
  onStored(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells the listeners that the stored data changed outside a write (a file made afresh). */
  notify(): void {
    for (const l of this.listeners) l();
  }
}
