// The writes of the learner's data, one after the other in the order asked.

export class WriteQueue {
  private last: Promise<unknown> = Promise.resolve();

  /** Runs a write after the writes asked before it (whether they were stored or not). */
  run<T>(write: () => Promise<T>): Promise<T> {
    const run = this.last.then(write, write);
    this.last = run.catch(() => {});
    return run;
  }
}
