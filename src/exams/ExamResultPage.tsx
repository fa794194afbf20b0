import { IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { checkmarkCircle, close, warning } from 'ionicons/icons';
import { Icon } from '../ui/Icon';
import type { Verdict } from '../content/examRules';
import { classById } from '../content/licenceClasses';
import type { AttemptAnswer, Outcome } from '../content/records';
import { questionScreenAddress } from '../examAddresses';
import { PageContent } from '../ui/PageContent';
import { ResultTile } from '../ui/ResultTile';
import { OUTCOME_MARKS } from './outcomeMarks';
import { TitleBar } from '../ui/TitleBar';
import { useAnnouncement } from '../ui/announcer';
import { useBack } from '../ui/useBack';
import { useAttempt, useCriticalIds, useExamResult } from './examData';
import { resultDrawn } from './resultDrawn';
import {
  againAddress,
  firstNotRight,
  notRightReviewAddress,
  type ReviewOf,
  scoreLine,
  TEXT_AGAIN,
  TEXT_CRITICAL,
  TEXT_REVEALED,
  TEXT_REVIEW_WRONG,
  tileName,
  timeLine,
  type ResultTileFacts,
} from './resultTexts';
import './ExamResultPage.css';
import { useNavigation } from '../ui/navigation';

export const VERDICTS: Record<Verdict, { text: string; color: string }> = {
  low: { text: 'Trượt! Cố gắng lên bạn nhé ', color: 'var(--verdict-failed)' },
  critical: { text: 'Trượt! Bạn đã làm sai câu điểm liệt ', color: 'var(--verdict-failed)' },
  passed: { text: 'Chúc mừng bạn đã vượt qua bài kiểm tra.', color: 'var(--verdict-passed)' },
};

export const TILE_COLORS: Record<Outcome, string> = {
  right: 'var(--tile-right)',
  wrong: 'var(--tile-wrong)',
  unanswered: 'var(--tile-unanswered)',
};

interface Props {
  classId: number;
  setNumber: number;
}

/** One question of a handed-in exam: whether its answer was shown during the exam is kept with
 * attempts handed in from now on. */
type HandedInAnswer = AttemptAnswer & { readonly revealed?: boolean };

/** What the result screen shows: the verdict, the counts and one tile per question. */
interface Shown {
  readonly verdict: Verdict;
  readonly right: number;
  readonly wrong: number;
  readonly unanswered: number;
  /** the time the exam took, when kept */
  readonly secondsTaken?: number;
  /** where "Làm lại đề này" leads */
  readonly again: string;
  readonly tiles: readonly (Omit<ResultTileFacts, 'critical' | 'position'> & { key: number; questionId: number })[];
}

/** The result of the set's latest hand-in, read from its rows. */
function useSetResult(classId: number, setNumber: number): { data: Shown | undefined; failed: boolean } {
  const { data, failed } = useExamResult(classId, setNumber);
  return {
    failed,
    data: data && {
      ...data,
      again: againAddress(classId, { random: false, setNumber }),
      tiles: data.rows.map((r) => ({
        key: r.rowId,
        questionId: r.questionId,
        questionNumber: r.questionNumber,
        outcome: r.outcome,
        revealed: false,
      })),
    },
  };
}

/** The result of a kept attempt. */
function useAttemptResult(classId: number, attemptId: number): { data: Shown | undefined; failed: boolean } {
  const { data, failed } = useAttempt(classId, attemptId);
  return {
    failed,
    data: data && {
      verdict: data.verdict,
      right: data.rightCount,
      wrong: data.wrongCount,
      unanswered: data.unansweredCount,
      secondsTaken: data.secondsTaken,
      again: againAddress(classId, data),
      tiles: data.answers.map((a: HandedInAnswer, i) => ({
        key: i,
        questionId: a.questionId,
        questionNumber: a.questionId + 1,
        outcome: a.outcome,
        revealed: a.revealed === true,
      })),
    },
  };
}

/** The result of the set's latest hand-in: verdict, counts and one tile per question. */
export function ExamResultPage({ classId, setNumber }: Props) {
  const result = useSetResult(classId, setNumber);
  return <ResultView classId={classId} result={result} review={{ setNumber }} />;
}

/** The result of a kept attempt (after its hand-in, or from the history), read only. */
export function AttemptResultPage({ classId, attemptId }: { classId: number; attemptId: number }) {
  const result = useAttemptResult(classId, attemptId);
  return <ResultView classId={classId} result={result} review={{ attemptId }} />;
}

interface ViewProps {
  classId: number;
  result: { data: Shown | undefined; failed: boolean };
  /** what names the exam to the review */
  review: ReviewOf;
}

function ResultView({ classId, result: { data: result, failed }, review }: ViewProps) {
  const router = useNavigation();
  const back = useBack();
  const { data: critical } = useCriticalIds(classId);
  const openReview = (i: number) => router.push(questionScreenAddress({ classId, mode: 'review', chapter: 0, ...review, startIndex: i }));

  const v = result && VERDICTS[result.verdict];
  // the verdict is read on arrival, after the screen's heading
  useAnnouncement(v?.text.trim());
  // once the verdict is in a frame, the reads the hand-in made stale go on
  const shown = v !== undefined;
  useEffect(() => {
    if (!shown) return;
    const frame = requestAnimationFrame(() => setTimeout(resultDrawn, 0));
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  const someNotRight = result && firstNotRight(result.tiles.map((t) => t.outcome)) !== undefined;
  return (
    <IonPage>
      <TitleBar title="Kết quả" onBack={back} />
      <PageContent>
        {failed && (
          <p className="result-error" role="alert">
            Không đọc được kết quả bài thi.
          </p>
        )}
        {result && v && (
          <>
            <div className="verdict-bar" style={{ background: v.color }} data-testid="verdict">
              {v.text}
            </div>
            <p className="result-score" data-testid="score">
              {scoreLine(result.right, result.tiles.length, classById(classId))}
            </p>
            {result.secondsTaken !== undefined && (
              <p className="result-time" data-testid="time-taken">
                {timeLine(result.secondsTaken)}
              </p>
            )}
            <div className="result-counts">
              <span className="count right" data-testid="count-right">
                <Icon icon={checkmarkCircle} label="Đúng" /> {result.right}
              </span>
              <span className="count wrong" data-testid="count-wrong">
                <Icon icon={close} label="Sai" /> {result.wrong}
              </span>
              <span className="count unanswered" data-testid="count-unanswered">
                <Icon icon={warning} label="Chưa làm" /> {result.unanswered}
              </span>
            </div>
            <div className="result-actions">
              <button type="button" className="result-action" onClick={() => router.push(result.again)}>
                {TEXT_AGAIN}
              </button>
              {someNotRight && (
                <button type="button" className="result-action" onClick={() => router.push(notRightReviewAddress(classId, review))}>
                  {TEXT_REVIEW_WRONG}
                </button>
              )}
            </div>
            <div className="result-grid">
              {result.tiles.map((tile, i) => {
                const facts = { ...tile, position: i + 1, critical: critical?.has(tile.questionId) ?? false };
                return (
                  <ResultTile
                    key={tile.key}
                    color={TILE_COLORS[tile.outcome]}
                    position={facts.position}
                    label={'#' + tile.questionNumber}
                    mark={OUTCOME_MARKS[tile.outcome].mark}
                    notes={[...(facts.critical ? [TEXT_CRITICAL] : []), ...(facts.revealed ? [TEXT_REVEALED] : [])]}
                    critical={facts.critical}
                    name={tileName(facts)}
                    onClick={() => openReview(i)}
                  />
                );
              })}
            </div>
          </>
        )}
      </PageContent>
    </IonPage>
  );
}
