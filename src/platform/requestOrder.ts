// The order the database worker answers its waiting requests in: the order they came, but for a
// write (a batch) that came behind reads only, which goes before them: a learner's tap is on the
// disk without waiting for the reads of the screens (they then read what it wrote). Nothing else
// leaves its place: a batch never passes another write, an opening or a file's change.
import type { WorkerOp } from './database';

/** The index, among the waiting requests' operations in the order they came, of the one to
 * answer next. */
export function nextRequestAt(ops: readonly WorkerOp[]): number {
  const firstOther = ops.findIndex((op) => op !== 'query');
  return firstOther > 0 && ops[firstOther] === 'batch' ? firstOther : 0;
}
