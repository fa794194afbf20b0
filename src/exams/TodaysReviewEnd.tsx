// The end of "Ôn tập hôm nay": once every question asked is answered, the questions that came due
// meanwhile are asked too; when nothing is due, the review says so with how many questions were
// gone over today.
import { useCallback, useEffect, useMemo } from 'react';
import { scrollBehavior } from '../platform/motion';
import { classById } from '../content/licenceClasses';
import type { Question } from '../content/records';
import { poolIds } from '../learner/learnerProgress';
import { stillDue } from '../learner/todaysReview';
import { optionNumber, type OptionLetter } from './OptionLetter';
import { useQuestionRecords } from '../ui/learnerReads';
import { useReviewedToday } from './learnerRecordData';
import { useQuestionsOf } from './questionScreenData';
import { TEXT_ALL_REVIEWED } from './questionScreenTexts';

/** "Hôm nay bạn đã ôn 12 câu." */
export const reviewedTodayLine = (n: number): string => (n > 0 ? `Hôm nay bạn đã ôn ${n} câu.` : 'Hôm nay bạn chưa ôn câu nào.');

interface Props {
  readonly classId: number;
  /** the questions asked so far, in the review's order, and the letter chosen for each */
  readonly questions: readonly Question[];
  readonly answers: readonly (OptionLetter | null)[];
  /** asks these questions after the others */
  readonly onAskToo: (questions: readonly Question[]) => void;
}

export function TodaysReviewEnd({ classId, questions, answers, onAskToo }: Props) {
  const records = useQuestionRecords(classId).data;
  const now = Date.now();
  const logged = useReviewedToday(classId, now).data;
  const pool = useMemo(() => poolIds(classById(classId)), [classId]);
  const answeredRight = useMemo(
    () => new Set(questions.filter((q, i) => answers[i] && optionNumber(answers[i]) === q.rightOption).map((q) => q.id)),
    [questions, answers],
  );
  const more = records ? stillDue(pool, records, now, answeredRight) : undefined;
  // the questions of this review count at once, before their answers are read back from the log
  const reviewed = logged && new Set([...logged, ...questions.filter((_, i) => answers[i]).map((q) => q.id)]).size;
  const moreQuestions = useQuestionsOf(classId, more ?? []).data;
  useEffect(() => {
    if (moreQuestions && moreQuestions.length > 0) onAskToo(moreQuestions);
  }, [moreQuestions, onAskToo]);
  // on a small screen the end would be under the last question's hint: it is brought into view
  const shown = useCallback((box: HTMLDivElement | null) => box?.scrollIntoView({ block: 'nearest', behavior: scrollBehavior() }), []);
  if (!records || (more && more.length > 0) || reviewed === undefined) return null;
  return (
    <div className="all-reviewed" role="status" data-testid="all-reviewed" ref={shown}>
      <p className="all-reviewed-line">{TEXT_ALL_REVIEWED}</p>
      <p className="reviewed-today" data-testid="reviewed-today">
        {reviewedTodayLine(reviewed)}
      </p>
    </div>
  );
}
