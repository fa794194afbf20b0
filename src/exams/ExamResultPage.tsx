import { IonContent, IonIcon, IonPage, useIonRouter } from '@ionic/react';
import { checkmarkCircle, close, warning } from 'ionicons/icons';
import { DataSource } from '../bank/DataSource';
import { countRows, verdict, type Verdict } from '../bank/examRules';
import type { Bodethi } from '../bank/records';
import { EXAM, withArgs } from '../routes';
import { ResultTile } from '../ui/ResultTile';
import { TitleBar } from '../ui/TitleBar';
import { useBack } from '../ui/useBack';
import { useLoad } from '../ui/useLoad';
import './ExamResultPage.css';

export const VERDICTS: Record<Verdict, { text: string; color: string }> = {
  low: { text: 'Trượt! Cố gắng lên bạn nhé ', color: '#F44336' },
  critical: { text: 'Trượt! Bạn đã làm sai câu điểm liệt ', color: '#F44336' },
  passed: { text: 'Chúc mừng bạn đã vượt qua bài kiểm tra.', color: '#4CAF50' },
};

export const tileColor = (ketqua: number): string => (ketqua === 1 ? '#4CAF50' : ketqua === -1 ? '#E57373' : '#FFF176');

export interface ExamResult {
  all: Bodethi[];
  right: number;
  wrong: number;
  unanswered: number;
  verdict: Verdict;
}

/** Reads a set's stored answers back and judges them: the pass mark, then the critical rule. */
export async function loadResult(ds: DataSource, bangcap: number, bode: number): Promise<ExamResult> {
  await ds.initData();
  const all = await ds.bodethiBybangcapbode(bangcap, bode);
  const { right, wrong } = countRows(all);
  const wrongRows = all.filter((r) => r.ketqua === -1);
  const criticalMiss = (await ds.questionsByids(wrongRows.map((r) => r.question - 1))).some((q) => q.diemliet === 1);
  return { all, right, wrong, unanswered: all.length - right - wrong, verdict: verdict(bangcap, right, criticalMiss) };
}

interface Props {
  bangcap: number;
  bode: number;
}

/** The result of a submitted exam: verdict, counts and one tile per question. */
export function ExamResultPage({ bangcap, bode }: Props) {
  const router = useIonRouter();
  const back = useBack();
  const { data: result, failed } = useLoad(() => loadResult(DataSource.instance, bangcap, bode), [bangcap, bode]);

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
              {result.all.map((row, i) => (
                <ResultTile
                  key={row.id}
                  color={tileColor(row.ketqua)}
                  label={'#' + row.question}
                  onClick={() => router.push(withArgs(EXAM, { startIndex: i, mode: -1, chapter: 0, bode, bangcap }))}
                />
              ))}
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
