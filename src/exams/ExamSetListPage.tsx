import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { DataSource } from '../bank/DataSource';
import { countRows, missesCritical, setCounts, setStatus } from '../bank/examRules';
import { EXAM, withArgs } from '../routes';
import { ExamSetCard } from '../ui/ExamSetCard';
import { TitleBar } from '../ui/TitleBar';
import { useBack } from '../ui/useBack';
import './ExamSetListPage.css';

const GREEN = '#4CAF50';
const CARD: Record<number, { fraction: number; status: string }> = {
  1: { fraction: 1, status: 'ĐẬU' },
  [-1]: { fraction: 0.5, status: 'RỚT' },
  0: { fraction: 0, status: 'CHƯA LÀM' },
};

/** The state of every sample set of the class, in set order: 1 passed, -1 failed, 0 not
 * taken. A set passes only as the result screen passes it: pass mark met, no critical wrong. */
export async function loadSetStatuses(ds: DataSource, bangcap: number): Promise<number[]> {
  await ds.initData();
  const critical = new Set((await ds.questionsBydiemliet()).map((q) => q.id));
  const rows = await ds.bodethiBybangcap(bangcap);
  return Array.from({ length: setCounts[bangcap] ?? 0 }, (_, k) => {
    const set = rows.filter((r) => r.bode === k + 1);
    return setStatus(bangcap, countRows(set), missesCritical(set, critical));
  });
}

interface Props {
  bangcap: number;
  className: string;
}

/** The sample exam sets of a class with their states. */
export function ExamSetListPage({ bangcap, className }: Props) {
  const router = useIonRouter();
  const back = useBack();
  const [setStatuses, setSetStatuses] = useState<number[]>([]);
  const [failed, setFailed] = useState(false);

  const loadStates = useCallback(async () => {
    try {
      const s = await loadSetStatuses(DataSource.instance, bangcap);
      console.log(s);
      setSetStatuses(s);
      setFailed(false);
    } catch (e) {
      console.error(e);
      setFailed(true);
    }
  }, [bangcap]);

  useEffect(() => {
    void loadStates();
    // a submitted exam changes the states: recompute them while the result is shown
    return DataSource.instance.onAnswersStored(() => void loadStates());
  }, [loadStates]);

  return (
    <IonPage>
      <TitleBar title={'Bộ đề thi - ' + className} onBack={back} />
      <IonContent className="exam-list">
        <p className="exam-list-intro">
          {'Bộ đề thi của ' + className + ' được soạn ra không trùng câu hỏi để giúp học viên thi thử và đánh giá khả năng của mình.'}
        </p>
        {failed && (
          <p className="exam-list-error" role="alert">
            Không tải được trạng thái các đề thi.
          </p>
        )}
        <div className="set-grid">
          {setStatuses.map((s, k) => (
            <ExamSetCard
              key={k}
              color={GREEN}
              fraction={CARD[s].fraction}
              title={'Đề thi #' + (k + 1)}
              status={CARD[s].status}
              onClick={() => router.push(withArgs(EXAM, { startIndex: 0, mode: 3, chapter: 0, bode: k + 1, bangcap }))}
            />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
