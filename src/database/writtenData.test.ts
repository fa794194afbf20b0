/*
 * Checks how table names are drawn from SQL, first on bare statements and then through a watched
 * connection over a stub. Whole arrays are compared, so an extra or missing table fails a case.
 * The last test keeps one `fail` flag and one `told` list across its calls, so their order
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { readBy, watchedConnection, writtenBy } from './writtenData';

describe('what a statement writes and reads', () => {
  // The UPDATE row has line breaks on purpose: the pattern expects single spaces, so it matches
  // only after `words` has folded the whitespace.
  it.each([
    [
      'INSERT INTO QuestionRecords (questionId) VALUES (?) ON CONFLICT (questionId) DO UPDATE SET answers = answers + 1',
      ['QuestionRecords'],
    ],
    ['INSERT OR REPLACE INTO ExamsInProgress (classId) VALUES (?)', ['ExamsInProgress']],
    ['INSERT OR IGNORE INTO SavedQuestions (questionId, savedAt) VALUES (?, ?)', ['SavedQuestions']],
    ['DELETE FROM ExamsInProgress WHERE classId = ? AND setKey = ?', ['ExamsInProgress']],
    ['UPDATE ContentFiles\n   SET name = ?, version = ?\n WHERE edition = ?', ['ContentFiles']],
    ['DELETE FROM bank2025.Questions', ['bank2025.Questions']],
    ['CREATE TABLE IF NOT EXISTS AnswerLog (id INTEGER)', ['AnswerLog']],
    ['SELECT * FROM QuestionRecords ORDER BY questionId', []],
    ['PRAGMA user_version = 3', []],
  ])('%s writes %o', (sql, written) => expect(writtenBy(sql)).toEqual(written));

  // The outer `FROM (` yields nothing, since a bracket cannot start a name; the aliases `q` and
  // `k` are left out too.
  it('reads the tables after FROM and JOIN, inside a subquery too', () => {
    expect(
      readBy(
        'SELECT * FROM (SELECT q.* FROM bank2025.Questions q LEFT JOIN bank2025.ClassQuestions k ON k.questionId = q.id) WHERE id = ?',
      ),
    ).toEqual(['bank2025.Questions', 'bank2025.ClassQuestions']);
  });

  it('a watched connection tells a transaction once it is stored, and never one that failed', async () => {
    const told: string[][] = [];
    let fail = false;
    const c = watchedConnection(
      {
        query: async () => [],
        batch: async () => {
          if (fail) throw new Error('constraint failed');
          return [];
        },
      },
      (tables) => told.push(tables),
    );
    // Queries pass through `tell` as well, but a SELECT names no written table, so `onWritten` is
    // not called.
    await c.query('SELECT * FROM QuestionRecords');
    await c.batch([
      { sql: 'INSERT INTO ExamAttempts (classId) VALUES (?)', bind: [1] },
      { sql: 'INSERT INTO ExamAttemptAnswers (attemptId) VALUES (?)', bind: [1] },
      { sql: 'INSERT INTO ExamAttempts (classId) VALUES (?)', bind: [2] },
    ]);
    fail = true;
    await expect(c.batch([{ sql: 'DELETE FROM SavedQuestions', bind: [] }])).rejects.toThrow();
    // Three inserts name two tables: the Set drops the second `ExamAttempts` and keeps first-seen
    // order. The single inner array shows one call for the whole batch.
    expect(told).toEqual([['ExamAttempts', 'ExamAttemptAnswers']]);
  });
});
