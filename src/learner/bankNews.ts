// What the learner is told of an edition's bank: the day of the bank in use, and the latest
// update of it not yet told (told once: the guide marks it when it has shown it).
import type { Connection } from '../platform/database';
import type { BankChanges } from '../database/contentUpdate';
import type { EditionStorage } from '../database/editionStorage';

export interface BankNews {
  /** the day the bank in use was built (YYYY-MM-DD); null for a bank of an older build */
  readonly builtOn: string | null;
  /** the latest update not yet told, with what it changed */
  readonly untold?: { readonly id: number; readonly changes: BankChanges };
}

export async function bankNews(c: Connection, s: EditionStorage): Promise<BankNews> {
  const [[inUse], [update]] = await Promise.all([
    c.query('SELECT builtOn FROM ContentFiles WHERE edition = ?', [s.edition]),
    c.query(
      `SELECT id, changedQuestions, changedAnswers, changedSets FROM ContentUpdates
       WHERE edition = ? AND shownAt IS NULL ORDER BY id DESC LIMIT 1`,
      [s.edition],
    ),
  ]);
  const builtOn = inUse?.builtOn == null ? null : String(inUse.builtOn);
  if (!update) return { builtOn };
  return {
    builtOn,
    untold: {
      id: Number(update.id),
      changes: { questions: Number(update.changedQuestions), answers: Number(update.changedAnswers), sets: Number(update.changedSets) },
    },
  };
}

/** Marks the update told, and every earlier one of its edition with it. */
export async function markBankNewsTold(c: Connection, id: number, at: number): Promise<void> {
  await c.batch([
    {
      sql: 'UPDATE ContentUpdates SET shownAt = ? WHERE shownAt IS NULL AND edition = (SELECT edition FROM ContentUpdates WHERE id = ?) AND id <= ?',
      bind: [at, id, id],
    },
  ]);
}
