import { IonContent, IonIcon, IonPage, useIonRouter } from '@ionic/react';
import { checkmarkCircle, close, warning } from 'ionicons/icons';
import type { Verdict } from '../bank/examRules';
import type { Outcome } from '../bank/records';
import { EXAM, withArgs } from '../routes';
import { ResultTile } from '../ui/ResultTile';
import { TitleBar } from '../ui/TitleBar';
import { useBack } from '../ui/useBack';
import { useExamResult } from './examData';
import './ExamResultPage.css';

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

/** What tells an outcome besides its colour: a mark on the tile and a word for the reader. */
export const OUTCOME_MARKS: Record<Outcome, { mark: string; word: string }> = {
  right: { mark: '✓', word: 'đúng' },
  wrong: { mark: '✗', word: 'sai' },
  unanswered: { mark: '–', word: 'chưa trả lời' },
};

interface Props {
  classId: number;
  setNumber: number;
}

/** The result of a handed-in exam: verdict, counts and one tile per question. */
export function ExamResultPage({ classId, setNumber }: Props) {
  const router = useIonRouter();
  const back = useBack();
  const { data: result, failed } = useExamResult(classId, setNumber);

  const v = result && VERDICTS[result.verdict];
  return (
    <IonPage>
      <TitleBar title="Kết quả" onBack={back} />
      <IonContent className="result-page">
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
            <div className="result-counts">
              <span className="count right" data-testid="count-right">
                <IonIcon icon={checkmarkCircle} aria-label="Đúng" /> {result.right}
              </span>
              <span className="count wrong" data-testid="count-wrong">
                <IonIcon icon={close} aria-label="Sai" /> {result.wrong}
              </span>
              <span className="count unanswered" data-testid="count-unanswered">
                <IonIcon icon={warning} aria-label="Chưa làm" /> {result.unanswered}
              </span>
            </div>
            <div className="result-grid">
              {result.rows.map((row, i) => (
                <ResultTile
                  key={row.rowId}
                  color={TILE_COLORS[row.outcome]}
                  label={'#' + row.questionNumber}
                  mark={OUTCOME_MARKS[row.outcome].mark}
                  name={`Câu ${row.questionNumber}: ${OUTCOME_MARKS[row.outcome].word}`}
                  onClick={() =>
                    router.push(withArgs(EXAM, { startIndex: i, mode: 'review', chapter: 0, bode: setNumber, bangcap: classId }))
                  }
                />
              ))}
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
