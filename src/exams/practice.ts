// Practice, the presentation of the study lists: the learner answers each question, the first
// tap counts in its record and the question then stays answered; or, a tap away, the reading
// presentation with the right answer shown. The choice is kept as the learner left it.
import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { PREF_STUDY_SHOWS_ANSWERS } from '../database/preferenceKeys';
import type { Question } from '../content/records';
import { debug } from '../platform/debug';
import { storedPreferences } from '../platform/preferences';
import { isStorageFull } from '../platform/storageFull';
import type { ExamMode } from '../examAddresses';
import { answerInPractice } from './learnerRecordData';
import { optionNumber, type OptionLetter } from './OptionLetter';

/** Every list that is neither a timed exam nor the review of one is studied in practice. */
export const isPracticeMode = (mode: ExamMode): boolean => mode !== 'exam' && mode !== 'review';

export type StudyPresentation = 'practice' | 'reading';

export const PRESENTATION_LABELS: Readonly<Record<StudyPresentation, string>> = {
  practice: 'Luyện tập',
  reading: 'Xem đáp án',
};

/** What Space or a tap on an option that cannot be chosen says: a question answered in
 * practice, the answer shown in reading, an exam handed in. */
export const TEXT_ANSWERED = 'Bạn đã trả lời câu này.';
export const TEXT_ANSWER_SHOWN = 'Đáp án đã hiện. Chọn "Luyện tập" để tự trả lời.';
export const TEXT_HANDED_IN = 'Bài thi đã nộp, không chọn lại được.';

/** What a screen reader hears of an answer in practice: whether it was right, the right answer
 * when it was not, and the hint that comes with it. */
export function practiceNotice(q: Question, option: OptionLetter): string {
  const right = optionNumber(option) === q.rightOption;
  const rightText = (q.options[q.rightOption - 1] ?? '').replace(/[\s.]+$/, '');
  const verdict = right ? 'Đúng.' : `Sai. Đáp án đúng: ${q.rightOption}. ${rightText}.`;
  return q.hint ? `${verdict} Gợi ý: ${q.hint}` : verdict;
}

export const TEXT_RECORD_FAILED = 'Chưa lưu được câu trả lời vào máy. Câu trả lời vẫn còn trên màn hình này; hãy làm tiếp.';
export const TEXT_RECORD_FULL =
  'Máy không còn đủ chỗ trống nên chưa lưu được câu trả lời. Hãy giải phóng bộ nhớ; câu trả lời vẫn còn trên màn hình này.';

const presentationNow = (): StudyPresentation => (storedPreferences().getBool(PREF_STUDY_SHOWS_ANSWERS) ? 'reading' : 'practice');

/** The presentation of the study lists, as the learner left it, and the call that changes it. */
export function useStudyPresentation(): [StudyPresentation, (p: StudyPresentation) => void] {
  const presentation = useSyncExternalStore((l) => storedPreferences().subscribe(l), presentationNow);
  const choose = useCallback((p: StudyPresentation) => {
    storedPreferences()
      .setBool(PREF_STUDY_SHOWS_ANSWERS, p === 'reading')
      .catch((e: unknown) => debug('study presentation not stored', e));
  }, []);
  return [presentation, choose];
}

/** Why a practice answer was not written: no room on the phone, or another failure. */
export type RecordFailure = 'full' | 'failed';

/**
 * The answers given in practice on one opening of a list: `answer` takes the first tap on the
 * question at a position of the list, counts it in the question's record and shows it there
 * (`choose`) in the frame after the tap, and says whether it took it; later taps there change
 * nothing (a question asked again later in the list is answered again there). The record's write
 * is asked for first: with the database idle it reaches the worker within the tap's own turn,
 * before the frame that shows the answer is painted. A record that cannot be written leaves the
 * answer on screen, and `failed` says why until a later answer is written.
 */
export function usePracticeAnswers(classId: number, choose: (option: OptionLetter, position: number) => void) {
  const answered = useRef(new Set<number>());
  const [failed, setFailed] = useState<RecordFailure>();
  const answer = useCallback(
    (question: Question, option: OptionLetter, position: number): boolean => {
      if (answered.current.has(position)) return false;
      answered.current.add(position);
      answerInPractice(classId, question, optionNumber(option)).then(
        () => setFailed(undefined),
        (e: unknown) => {
          debug('practice answer not recorded', e);
          setFailed(isStorageFull(e) ? 'full' : 'failed');
        },
      );
      choose(option, position);
      return true;
    },
    [classId, choose],
  );
  return { answer, failed };
}
