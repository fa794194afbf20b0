// The search of a class's questions: an index of their folded texts, built once per pool, and
// the search of what the learner typed in it. A number ("245", "câu 245") finds its question
// first; then come the questions whose text holds every word typed, those holding the words
// as typed, one after the other, first, each group in bank order.
import { queryKeys } from '../data/appQueries';
import { DataSource } from '../data/DataSource';
import type { Question } from '../content/records';
import { questionScreenAddress } from '../examAddresses';
import { useQuery } from '../ui/useQuery';
import { chapterTitle } from '../content/chapterTitles';
import { fold, foldText, foundAllWords, typedWords, type FoldedText, type Range } from './textSearch';

export interface IndexedQuestion {
  readonly question: Question;
  readonly text: FoldedText;
  /** the place of the question in its chapter's list of the pool, from 0 */
  readonly placeInChapter: number;
}

export interface QuestionIndex {
  readonly entries: readonly IndexedQuestion[];
  readonly byNumber: ReadonlyMap<number, IndexedQuestion>;
}

export interface SearchResult {
  readonly entry: IndexedQuestion;
  /** the parts of the question's text (entry.text.original) holding the words found */
  readonly found: readonly Range[];
}

/** The index of a pool's questions, given in bank order. */
export function indexQuestions(questions: readonly Question[]): QuestionIndex {
  const seen = new Map<number, number>();
  const entries = questions.map((question) => {
    const placeInChapter = seen.get(question.chapter) ?? 0;
    seen.set(question.chapter, placeInChapter + 1);
    return { question, text: foldText(question.text), placeInChapter };
  });
  return { entries, byNumber: new Map(entries.map((e) => [e.question.number, e])) };
}

/** The number a search asks for: "245", "câu 245", "Câu số 245", "#245". */
export function askedNumber(typed: string): number | undefined {
  const m = /^(?:cau\s*(?:so\s*)?)?#?\s*(\d{1,4})$/u.exec(fold(typed).trim());
  return m ? Number(m[1]) : undefined;
}

/** The questions found for what was typed, best first (none for an empty search). */
export function searchQuestions(index: QuestionIndex, typed: string): SearchResult[] {
  const words = typedWords(typed);
  if (words.length === 0) return [];
  const number = askedNumber(typed);
  const numbered = number === undefined ? undefined : index.byNumber.get(number);
  const phrase = fold(typed).trim().replace(/\s+/gu, ' ');
  const together: SearchResult[] = [];
  const apart: SearchResult[] = [];
  for (const entry of index.entries) {
    const found = entry === numbered ? undefined : foundAllWords(entry.text, words);
    if (!found) continue;
    const result = { entry, found };
    (words.length > 1 && entry.text.folded.includes(phrase) ? together : apart).push(result);
  }
  const first = numbered ? [{ entry: numbered, found: [] }] : [];
  return [...first, ...together, ...apart];
}

/** The title of a stored chapter (from 0) of an edition's bank, as the theory cards name it. */
export { chapterTitle };

/** Where a result leads: the study of its chapter, opened at the question. */
export const questionAddress = (entry: IndexedQuestion, classId: number): string =>
  questionScreenAddress({ classId, mode: 'chapter', chapter: entry.question.chapter, startIndex: entry.placeInChapter });

/** The index of the class's pool: read and built once per class in a run. */
export async function loadQuestionIndex(ds: Pick<DataSource, 'initDataFor' | 'poolQuestions'>, classId: number): Promise<QuestionIndex> {
  await ds.initDataFor(classId);
  return indexQuestions(await ds.poolQuestions(classId));
}

/** The index of the class's pool, for the search screen. */
export const useQuestionIndex = (classId: number) =>
  useQuery(queryKeys.questionIndex(classId), () => loadQuestionIndex(DataSource.instance, classId));
