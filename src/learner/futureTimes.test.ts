// Times made while the phone's clock ran a year ahead, on the real engine: the next start with
// the clock right takes them as made now, and a start with nothing ahead writes nothing.
import { describe, expect, it, vi } from 'vitest';
import { DataSource } from '../data/DataSource';
import { readyDataSource, shippedAssets } from '../../test/testDatabase';

const B = 104;
const YEAR = 365 * 24 * 3600_000;

/** What carries a time of the learner's in class B's edition. */
async function timesOf(ds: DataSource) {
  const [attempt] = await ds.attempts(B, { limit: 1, offset: 0 });
  return [
    attempt.handedInAt,
    ...(await ds.questionRecords(B)).map((r) => r.lastAnsweredAt),
    ...(await ds.practiceAnswers(B)).map((p) => p.answeredAt),
    ...(await ds.answersBetween(B, 0, Number.MAX_SAFE_INTEGER)).map((a) => a.answeredAt),
  ];
}

describe('times ahead of the clock', () => {
  it('are taken as made now at the next start, and a start with none ahead writes nothing', async () => {
    const phone = await readyDataSource({}, [2025]);
    const ahead = Date.now() + YEAR;
    await phone.ds.recordPracticeAnswer(B, 7, 'wrong', ahead, 2);
    await phone.ds.handIn({
      classId: B,
      setNumber: null,
      random: true,
      handedInAt: ahead,
      secondsTaken: 60,
      verdict: 'low',
      answers: [{ questionId: 9, chosenOption: 1, outcome: 'wrong', revealed: false }],
      setRows: [],
    });
    expect(Math.min(...(await timesOf(phone.ds)))).toBeGreaterThan(Date.now());

    const start = () => new DataSource({ preferences: async () => phone.prefs, readAsset: shippedAssets(), files: phone.files });
    const before = Date.now();
    const again = start();
    await again.initDataFor(B);
    await vi.waitFor(async () => expect(Math.max(...(await timesOf(again)))).toBeLessThanOrEqual(Date.now()));
    expect(Math.min(...(await timesOf(again)))).toBeGreaterThanOrEqual(before);

    const written = vi.fn();
    const third = new DataSource({ preferences: async () => phone.prefs, readAsset: shippedAssets(), files: phone.files }, written);
    await third.initDataFor(B);
    await third.attempts(B, { limit: 1, offset: 0 });
    expect(written).not.toHaveBeenCalled();
  });
});
