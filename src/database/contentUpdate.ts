// A newer bank taken in while the app runs on the one it has: the new file is written beside the
// one in use under a new name, attached and checked, compared with it, and then switched to in
// one transaction of the learner's file (the file it names, the records of the questions whose
// right answer changed started again, and what changed, to be told once). A kill before that
// transaction leaves the old bank in use (the new file is let go of at the next start); after it,
// the new one. Nothing else of the learner's is touched: the attempts keep the verdicts they had.
import type { Connection, Statement } from '../platform/database';
import { attachChecked, contentInUse, letGo, newBankName, stampOf, type BankStamp } from './contentFiles';
import type { DataSourceDeps } from './databaseReadiness';
import type { EditionStorage } from './editionStorage';
import { LEARNER_FILE } from './learnerFile';

/** The schema a new bank is attached as while it is checked and compared. */
const INCOMING = 'incoming';

/** What an update changed in a bank. */
export interface BankChanges {
  /** questions whose text, options, answer, hint, picture, chapter or marks changed, or new ones */
  readonly questions: number;
  /** of those, the ones whose right answer changed (another option, or its text) */
  readonly answers: number;
  /** sample sets whose questions changed */
  readonly sets: number;
}

/** The right option's text of a question row aliased `q`. */
const rightText = (q: string) => `CASE ${q}.a WHEN 1 THEN ${q}.q1 WHEN 2 THEN ${q}.q2 WHEN 3 THEN ${q}.q3 WHEN 4 THEN ${q}.q4 END`;

/** The questions of the new bank that differ from the old one's, with whether the right answer
 * changed (ids of the bank's questions, the learner's records are keyed by). */
const changedQuestions = (old: string) => `SELECT n.id AS id,
  (o.id IS NULL OR o.a IS NOT n.a OR ${rightText('o')} IS NOT ${rightText('n')}) AS answerChanged
  FROM ${INCOMING}.Questions n LEFT JOIN ${old}.Questions o ON o.id = n.id
  WHERE o.id IS NULL OR o.question IS NOT n.question OR o.q1 IS NOT n.q1 OR o.q2 IS NOT n.q2 OR o.q3 IS NOT n.q3
    OR o.q4 IS NOT n.q4 OR o.a IS NOT n.a OR o.explain IS NOT n.explain OR o.image IS NOT n.image
    OR o.chapter IS NOT n.chapter OR o.diemliet IS NOT n.diemliet OR o.haysai IS NOT n.haysai`;

/** Each sample set of a bank as the list of its questions, in order. */
const setLists = (schema: string) =>
  `SELECT bangcap, bode, group_concat(question, ',' ORDER BY id) AS list FROM ${schema}.Bodethi GROUP BY bangcap, bode`;

/** The sample sets of the new bank whose questions differ from the old one's (or are new). */
const changedSets = (old: string) =>
  `SELECT count(*) AS n FROM (${setLists(INCOMING)}) n LEFT JOIN (${setLists(old)}) o ON o.bangcap = n.bangcap AND o.bode = n.bode
   WHERE o.list IS NOT n.list`;

/** Compares the bank attached as INCOMING with the edition's bank in use. */
async function compare(c: Connection, s: EditionStorage): Promise<{ changes: BankChanges; answerChanged: number[] }> {
  const rows = await c.query(changedQuestions(s.schema));
  const [sets] = await c.query(changedSets(s.schema));
  const answerChanged = rows.filter((r) => Number(r.answerChanged) === 1).map((r) => Number(r.id));
  return { changes: { questions: rows.length, answers: answerChanged.length, sets: Number(sets.n) }, answerChanged };
}

/** The transaction that switches the edition to the new bank. */
function switchStatements(
  s: EditionStorage,
  name: string,
  from: string,
  to: BankStamp,
  found: Awaited<ReturnType<typeof compare>>,
  at: number,
) {
  const { changes, answerChanged } = found;
  const statements: Statement[] = answerChanged.map((id) => ({
    sql: 'DELETE FROM QuestionRecords WHERE edition = ? AND questionId = ?',
    bind: [s.edition, id],
  }));
  statements.push({
    sql: 'UPDATE ContentFiles SET name = ?, version = ?, builtOn = ? WHERE edition = ?',
    bind: [name, to.version, to.builtOn, s.edition],
  });
  // an update that changed nothing the learner reads (a bank of an older build stamped anew) is
  // not told
  if (changes.questions + changes.sets > 0) {
    statements.push({
      sql: `INSERT INTO ContentUpdates (edition, fromVersion, toVersion, builtOn, changedQuestions, changedAnswers, changedSets, updatedAt)
            VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      bind: [s.edition, from, to.version, to.builtOn, changes.questions, changes.answers, changes.sets, at],
    });
  }
  return statements;
}

/** What `updateBank` did: nothing (the bank in use is the one served, or the new bank could not
 * be had whole: tried again later; `stale` when the bytes were of another bank than the one
 * served), or the switch with what changed. */
export type BankUpdate = { readonly switched: false; readonly stale?: true } | { readonly switched: true; readonly changes: BankChanges };

/**
 * Takes in the edition's bank `bytes` when its stamp is `served` and the bank in use is another;
 * `write` runs the switching transaction in the learner's write queue. The bank in use is let go
 * of once the new one is attached in its place.
 */
export async function updateBank(
  deps: DataSourceDeps,
  c: Connection,
  s: EditionStorage,
  served: BankStamp,
  bytes: () => Promise<Uint8Array>,
  write: (statements: Statement[]) => Promise<void>,
  now = Date.now(),
): Promise<BankUpdate> {
  const inUse = await contentInUse(c, s);
  if (!inUse || !served.version || inUse.version === served.version) return { switched: false };
  const name = newBankName(s, now);
  await deps.files.write(name, await bytes());
  let switched = false;
  let attached = false;
  try {
    if (!(await attachChecked(deps, s, name, INCOMING))) return { switched: false };
    const stamp = await stampOf(c, INCOMING);
    // the bytes at hand are of another build than the list said (a copy stored earlier)
    if (stamp.version !== served.version) return { switched: false, stale: true };
    const found = await compare(c, s);
    await write(switchStatements(s, name, inUse.version, stamp, found, now));
    switched = true;
    await deps.files.attach(LEARNER_FILE.name, [
      { schema: INCOMING, file: null },
      { schema: s.schema, file: name },
    ]);
    attached = true;
    return { switched: true, changes: found.changes };
  } finally {
    if (!switched) {
      await deps.files.attach(LEARNER_FILE.name, [{ schema: INCOMING, file: null }]).catch(() => {});
      await deps.files.remove(name).catch(() => {});
    } else if (attached) {
      // the old bank's file goes now, or at the next start when this is cut short (and when the
      // new one could not be attached in its place: it is the one named, attached at that start)
      await letGo(deps, inUse.name).catch(() => {});
    }
  }
}
