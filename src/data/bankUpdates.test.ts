/*
 * Checks how often the bank of an edition just stored is offered to the data source, and what the
 * caller is told. A scripted data source hands out one prepared answer a call and notes the
 * version asked for, so a case compares both the result and the tries.
 */
import { describe, expect, it } from 'vitest';
import type { BankUpdate } from '../database/contentUpdate';
import { takeInBank } from './bankUpdates';

/** A data source whose updates answer `answers` in turn, recording each stamp asked for. */
function dataAnswering(...answers: BankUpdate[]) {
  const asked: string[] = [];
  return {
    asked,
    data: {
      // The reader passed third is left out, so no asset is read or fetched.
      updateBank: async (_edition: number, served: { version: string }) => {
        asked.push(served.version);
        // A try beyond the prepared answers gets undefined, and takeInBank then throws on reading
        // `switched`.
        return answers.shift()!;
      },
    },
  };
}

describe('a bank just stored whole, taken in', () => {
  it.each<[string, BankUpdate[], boolean, number]>([
    ['switched at once', [{ switched: true, changes: { questions: 1, answers: 0, sets: 0 } }], true, 1],
    ['already in use', [{ switched: false }], false, 1],
    [
      'from a stored copy of another build, then fetched afresh',
      [
        { switched: false, stale: true },
        { switched: true, changes: { questions: 0, answers: 0, sets: 1 } },
      ],
      true,
      2,
    ],
    [
      'stale twice: left for a later start',
      [
        { switched: false, stale: true },
        { switched: false, stale: true },
      ],
      false,
      2,
    ],
  ])('%s', async (_name, answers, switched, tries) => {
    const d = dataAnswering(...answers);
    expect(await takeInBank(d.data, 2025, { version: 'v2', builtOn: '2027-01-05' })).toBe(switched);
    // Two tries give ['v2', 'v2']: the second try asks for the same version.
    expect(d.asked).toEqual(Array(tries).fill('v2'));
  });

  it('a list without a bank (an older build served) takes nothing in', async () => {
    const d = dataAnswering();
    expect(await takeInBank(d.data, 2025, undefined)).toBe(false);
    expect(d.asked).toEqual([]);
  });
});
