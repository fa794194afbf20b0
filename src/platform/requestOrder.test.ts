import { describe, expect, it } from 'vitest';
import type { WorkerOp } from './database';
import { nextRequestAt } from './requestOrder';

describe('the request the database worker answers next', () => {
  it.each<[WorkerOp[], number]>([
    [['query', 'query', 'batch', 'query'], 2], // a tap's write behind the screens' reads
    [['batch', 'query'], 0],
    [['query', 'batch', 'batch'], 1], // the first write only, never past another
    [['query', 'attach', 'batch'], 0], // nothing passes a file's change
    [['query', 'query'], 0],
    [['openExisting', 'batch'], 0],
  ])('of %j: the one at %i', (ops, at) => expect(nextRequestAt(ops)).toBe(at));
});
