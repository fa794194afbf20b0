// Backup files made for the scenarios, written as the app writes them: the content under the
// SHA-256 of its text with the keys of every object in order.
import { createHash } from 'node:crypto';

/** The JSON text of a value with the keys of every object in order. */
function ordered(value) {
  if (Array.isArray(value)) return `[${value.map(ordered).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const keys = Object.keys(value)
      .filter((k) => value[k] !== undefined)
      .sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${ordered(value[k])}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/** The text of a backup file of `content`, made at `madeAt`. */
export function backupText(content, madeAt = new Date()) {
  const checksum = createHash('sha256')
    .update(ordered({ format: 1, content }))
    .digest('hex');
  return `{"app":"lavexo-sao-luu",${JSON.stringify({ format: 1, madeAt: madeAt.toISOString(), checksum, content }).slice(1)}`;
}

/** `count` handed-in exams of a class of `questions` questions, a minute apart before `end`: of its
 * sample sets in turn when it has `sets`, else drawn papers. */
function attempts(classId, questions, count, end, sets) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    classId,
    setNumber: sets ? 1 + (i % sets) : null,
    random: !sets,
    handedInAt: end - (count - i) * 60_000,
    secondsTaken: 600,
    rightCount: questions - 2,
    wrongCount: 1,
    unansweredCount: 1,
    verdict: 'passed',
    answers: Array.from({ length: questions }, (_, q) => ({
      questionId: (i * 7 + q * 13) % 600,
      chosenOption: q === questions - 1 ? 0 : 1 + (q % 2),
      outcome: q === questions - 1 ? 'unanswered' : q === 0 ? 'wrong' : 'right',
      revealed: false,
    })),
  }));
}

/** A large backup of both editions: `perEdition` exams of Bằng B2 (2020) and of Hạng B (2025),
 * with a record of each of the first 300 questions of each edition, the class Bằng B2. */
export function largeBackup(perEdition, end = Date.now()) {
  const records = Array.from({ length: 300 }, (_, q) => ({
    questionId: q,
    answers: 4,
    wrongs: 1,
    rightStreak: 3,
    recent: ['right', 'right', 'right'],
    lastAnsweredAt: end - 3_600_000,
  }));
  const edition = (e, classId, questions, sets) => ({
    edition: e,
    attempts: attempts(classId, questions, perEdition, end, sets),
    examsInProgress: [],
    questionRecords: records,
    savedQuestions: [],
    setAnswers: [],
  });
  return backupText({ classId: 6, examFromLaterRules: null, editions: [edition(2020, 6, 35, 18), edition(2025, 104, 30)] }, new Date(end));
}
