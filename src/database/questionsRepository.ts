// The bank's questions as a class sees them, and the sign catalogue: reads only.
import type { Connection, SqlValue } from '../platform/database';
import { storageOfClass } from './editionStorage';
import type { Edition } from '../content/licenceClasses';
import type { ChapterCount, Question, Sign } from '../content/records';
import { storageOf } from './editionStorage';
import { toQuestion, toSign } from './storedRows';

/** How many ids one request binds at most (SQLite's limit is far above). */
const IDS_PER_REQUEST = 500;

export class QuestionsRepository {
  constructor(
    private readonly connectionFor: (classId: number) => Connection,
    private readonly connectionOf: (edition: Edition) => Connection,
  ) {}

  /** The class's questions (see EditionStorage.classQuestions) matching `where`, in bank order. */
  private async questions(classId: number, where: string, bind: SqlValue[]): Promise<Question[]> {
    const storage = storageOfClass(classId);
    const rows = await this.connectionFor(classId).query(`SELECT * FROM (${storage.classQuestions}) WHERE ${where} ORDER BY id`, [
      ...storage.classQuestionsBind(classId),
      ...bind,
    ]);
    return rows.map(toQuestion(storage.pictureFolder));
  }

  /** The questions of a chapter (0 to 6) of the class's pool. */
  byChapter(classId: number, chapter: number): Promise<Question[]> {
    return this.questions(classId, 'chapter = ? AND inPool = 1', [chapter]);
  }

  /** The critical questions of the class. */
  critical(classId: number): Promise<Question[]> {
    return this.questions(classId, 'classCritical = 1', []);
  }

  /** The class's questions learners often get wrong. */
  oftenMissed(classId: number): Promise<Question[]> {
    return this.questions(classId, 'classOftenMissed = 1', []);
  }

  /** The questions of the class's pool, in bank order. */
  pool(classId: number): Promise<Question[]> {
    return this.questions(classId, 'inPool = 1', []);
  }

  /** For each chapter of the class's pool, in order: its questions and critical questions. */
  async chapterCounts(classId: number): Promise<ChapterCount[]> {
    const all = await this.pool(classId);
    const counts = new Map<number, ChapterCount>();
    for (const q of all) {
      const c = counts.get(q.chapter) ?? { chapter: q.chapter, questions: 0, critical: 0 };
      counts.set(q.chapter, { ...c, questions: c.questions + 1, critical: c.critical + (q.isCritical ? 1 : 0) });
    }
    return [...counts.values()].sort((a, b) => a.chapter - b.chapter);
  }

  /** The questions of the given ids as the class sees them, in the order given (an id may come
   * more than once); fails when an id matches no question. One request for a whole set. */
  async byIds(classId: number, ids: readonly number[]): Promise<Question[]> {
    const unique = [...new Set(ids)];
    const byId = new Map<number, Question>();
    for (let i = 0; i < unique.length; i += IDS_PER_REQUEST) {
      const part = unique.slice(i, i + IDS_PER_REQUEST);
      for (const q of await this.questions(classId, `id IN (${part.map(() => '?').join(',')})`, part)) byId.set(q.id, q);
    }
    return ids.map((id) => {
      const q = byId.get(id);
      if (!q) throw new Error(`no question with id ${id}`);
      return q;
    });
  }

  /** The signs of a category, from the edition's database (both hold the same catalogue). */
  async signsByCategory(edition: Edition, category: number): Promise<Sign[]> {
    const rows = await this.connectionOf(edition).query(
      `SELECT * FROM ${storageOf(edition).schema}.Bienbao WHERE loaibienbaoid = ? ORDER BY id`,
      [category],
    );
    return rows.map(toSign);
  }
}
