// Practice, the presentation of the study lists: the learner answers each question, the first
// tap counts in its record and the question then stays answered; or, a tap away, the reading
// presentation with the right answer shown. The choice is kept as the learner left it.
import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { PREF_STUDY_SHOWS_ANSWERS } from '../database/preferenceKeys';
import type { Question } from '../content/records';
import { debug } from '../platform/debug';
import { storedPreferences } from '../platform/preferences';
import type { ExamMode } from './examMode';
import { answerInPractice } from './learnerRecordData';
import { optionNumber, type OptionLetter } from './OptionLetter';

/** Every list that is neither a timed exam nor the review of one is studied in practice. */
export const isPracticeMode = (mode: ExamMode): boolean => mode !== 'exam' && mode !== 'review';

export type StudyPresentation = 'practice' | 'reading';

export const PRESENTATION_LABELS: Readonly<Record<StudyPresentation, string>> = {
  practice: 'Luyện tập',
  reading: 'Xem đáp án',
};

export const TEXT_RECORD_FAILED = 'Chưa lưu được câu trả lời vào máy. Câu trả lời vẫn còn trên màn hình này; hãy làm tiếp.';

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

/**
 * The answers given in practice on one opening of a list: `answer` takes the first tap on a
 * question (`choose` shows it at once) and counts it in the question's record; later taps on it
 * change nothing. A record that cannot be written leaves the answer on screen, and `failed`
 * says so until a later answer is written.
 */
export function usePracticeAnswers(classId: number, choose: (option: OptionLetter) => void) {
  const answered = useRef(new Set<number>());
  const [failed, setFailed] = useState(false);
  const answer = useCallback(
    (question: Question, option: OptionLetter) => {
      if (answered.current.has(question.id)) return;
      answered.current.add(question.id);
      choose(option);
      answerInPractice(classId, question, optionNumber(option)).then(
        () => setFailed(false),
        (e: unknown) => {
          debug('practice answer not recorded', e);
          setFailed(true);
        },
      );
    },
    [classId, choose],
  );
  return { answer, failed };
}
