import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { PageContent } from '../ui/PageContent';
import { ReadFailure } from '../ui/ReadFailure';
import { TitleBar } from '../ui/TitleBar';
import { useBack } from '../ui/useBack';
import { BottomBar } from './BottomBar';
import { useWrongAnswers } from './examData';
import { QuestionCard } from './QuestionCard';
import './QuestionScreen.css';

export const TEXT_NO_WRONG = 'THẬT TUYỆT! BẠN CHƯA SAI CÂU NÀO!';

/** The review of the wrong answers: every question of the class's pool answered wrongly and not since
 * right twice in a row, in any mode. */
export function WrongAnswersPage({ classId }: { classId: number }) {
  const back = useBack();
  const wrongAnswers = useWrongAnswers(classId);
  const data = wrongAnswers.data;
  const [position, setPosition] = useState(0);

  const n = data?.entries.length ?? 0;
  const entry = data?.entries[position];
  const q = data?.questions[position];

  return (
    <IonPage className="exam-page">
      <TitleBar title="Các Câu Làm Sai" onBack={back} />
      <PageContent>
        <ReadFailure state={wrongAnswers} className="exam-message">
          Không tải được các câu làm sai.
        </ReadFailure>
        {data && n === 0 && (
          <p className="exam-message no-wrong" role="status">
            {TEXT_NO_WRONG}
          </p>
        )}
        {entry && q && (
          <div className="exam-card-scroll">
            <QuestionCard
              question={q}
              title={'Câu hỏi ' + q.number + ':'}
              selectedOption={entry.chosenOption}
              greenOption={q.rightOption}
              hint="study"
            />
          </div>
        )}
      </PageContent>
      {n > 1 && <BottomBar position={position} count={n} onMove={setPosition} />}
    </IonPage>
  );
}
