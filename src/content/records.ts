// The records the data source hands to the screens. They are mapped from the stored rows in one
// place, at the data layer's edge (database/storedRows.ts), where the stored names are explained.

/** One question of the bank. */
export interface Question {
  /** the stored id: the question's number in the bank minus 1 */
  readonly id: number;
  /** the question's number in the bank, counted from 1, as the learner reads it */
  readonly number: number;
  readonly text: string;
  /** the two to four option texts, in order; option n is options[n - 1] */
  readonly options: readonly string[];
  /** the right option, 1 to 4 */
  readonly rightOption: number;
  readonly hint?: string;
  /** the picture's name among the question pictures of its edition */
  readonly picture?: string;
  /** the folder of its edition's question pictures, under assets/ */
  readonly pictureFolder: string;
  /** 0 to 6 */
  readonly chapter: number;
  /** a wrong answer to it fails the exam (for a 2025 question: critical for the class asked for) */
  readonly isCritical: boolean;
  /** among the questions learners often get wrong (of the class's pool, for 2025) */
  readonly isOftenMissed: boolean;
}

/** The stored outcome of a question of a set at its last hand-in. */
export type Outcome = 'right' | 'wrong' | 'unanswered';

/** One question of a sample exam set, with the answer stored at the set's last hand-in. */
export interface ExamSetRow {
  readonly rowId: number;
  readonly classId: number;
  readonly setNumber: number;
  /** the id of the question (see Question.id) */
  readonly questionId: number;
  /** the question's number in the bank, counted from 1 */
  readonly questionNumber: number;
  /** the option chosen, 1 to 4, or 0 for none */
  readonly chosenOption: number;
  /** 'unanswered' also for a set never handed in */
  readonly outcome: Outcome;
}

/** The stored answers of one sample set, summed up. */
export interface SetSummary {
  readonly setNumber: number;
  readonly right: number;
  readonly wrong: number;
  readonly unanswered: number;
  /** a critical question of the set is stored as answered wrongly */
  readonly criticalMiss: boolean;
}

/** What a hand-in stores for one row of a set. */
export interface StoredAnswer {
  readonly rowId: number;
  readonly outcome: Outcome;
  /** 1 to 4, or 0 for none */
  readonly chosenOption: number;
}

/** One traffic sign of the catalogue. */
export interface Sign {
  readonly id: number;
  /** the sign category (see signCategories) */
  readonly category: number;
  /** the sign's code, such as "P.101" */
  readonly code: string;
  /** the picture's name among the sign pictures */
  readonly picture: string;
  readonly name: string;
  readonly description?: string;
}

/** The questions of one chapter of a class's pool. */
export interface ChapterCount {
  /** the stored chapter, from 0 */
  readonly chapter: number;
  readonly questions: number;
  /** how many of them are critical for the class */
  readonly critical: number;
}

/** How one question of a handed-in exam ended: the option chosen (0 for none) and its outcome. */
export interface AttemptAnswer {
  readonly questionId: number;
  /** 1 to 4, or 0 for none */
  readonly chosenOption: number;
  readonly outcome: Outcome;
  /** the right answer was shown during the exam: the question's record counts it as wrong */
  readonly revealed: boolean;
}

/** The learner's last answer in practice to a question. */
export interface PracticeAnswer {
  readonly questionId: number;
  /** 1 to 4, or 0 when not known */
  readonly chosenOption: number;
  /** ms since the epoch */
  readonly answeredAt: number;
}

/** The verdict of a handed-in exam: passed, too few right answers, or a critical question wrong. */
export type AttemptVerdict = 'passed' | 'low' | 'critical';

/** What a hand-in keeps, in one transaction. */
export interface HandIn {
  readonly classId: number;
  /** the sample set sat, or the set a random exam of 2020 drew; null for a paper drawn
   * question by question (the random exam of 2025) */
  readonly setNumber: number | null;
  /** the exam was the random exam */
  readonly random: boolean;
  /** ms since the epoch */
  readonly handedInAt: number;
  readonly secondsTaken: number;
  readonly verdict: AttemptVerdict;
  /** every question of the exam, in the exam's order */
  readonly answers: readonly AttemptAnswer[];
  /** the rows of the sample set to store as its latest attempt; empty for a drawn paper */
  readonly setRows: readonly StoredAnswer[];
}

/** One handed-in exam, as the history lists it. */
export interface AttemptSummary {
  readonly id: number;
  readonly classId: number;
  /** as in HandIn */
  readonly setNumber: number | null;
  readonly random: boolean;
  readonly handedInAt: number;
  readonly secondsTaken: number;
  readonly rightCount: number;
  readonly wrongCount: number;
  readonly unansweredCount: number;
  readonly verdict: AttemptVerdict;
}

/** A handed-in exam with each question's choice and outcome, in the exam's order. */
export interface Attempt extends AttemptSummary {
  readonly answers: readonly AttemptAnswer[];
}

/** An exam started and not yet handed in, as it is kept while it runs. */
export interface ExamInProgress {
  readonly classId: number;
  /** the set number of a sample set, RANDOM_EXAM_KEY for the random exam */
  readonly setKey: number;
  /** the set a random exam of 2020 drew; absent otherwise */
  readonly drawnSet?: number;
  readonly questionIds: readonly number[];
  /** the option chosen for each question, 1 to 4, or 0 for none */
  readonly answers: readonly number[];
  readonly position: number;
  /** ms since the epoch */
  readonly startedAt: number;
  /** when the time runs out, ms since the epoch */
  readonly deadline: number;
  /** the least time left the exam was seen to have, ms; a clock moved back while the app was
   * closed gives it no more (absent for an exam kept before it was kept) */
  readonly leastLeft?: number;
}

/** The key of the random exam among the exams in progress of a class. */
export const RANDOM_EXAM_KEY = 0;
