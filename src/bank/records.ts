// The records the data source hands to the screens. They are mapped from the stored rows in one
// place, at the data source's edge (DataSource.ts), where the stored names are explained.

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
  /** the picture's name among the question pictures */
  readonly picture?: string;
  /** 0 to 6 */
  readonly chapter: number;
  /** a wrong answer to it fails the exam */
  readonly isCritical: boolean;
  /** among the questions learners often get wrong */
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
