import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import { DataSource } from '../bank/DataSource';
import { present, type Bodethi, type Questions } from '../bank/records';
import { TitleBar } from '../ui/TitleBar';
import { TitledTextBox } from '../ui/TitledTextBox';
import { useBack } from '../ui/useBack';
import { useLoad } from '../ui/useLoad';
import { HEADER_YELLOW, HINT_PINK_LIGHT, hintText, questionPicture, OptionRow, optionText } from './QuestionCard';
import { CHOICES } from './OptionLetter';
import './QuestionScreen.css';

export const TEXT_NO_WRONG = 'THẬT TUYỆT! BẠN CHƯA SAI CÂU NÀO!';

/** Every wrong answer stored for the class, across its sets, with its question. */
export async function loadWrongAnswers(ds: DataSource, bangcap: number): Promise<{ entries: Bodethi[]; questions: Questions[] }> {
  await ds.initData();
  const entries = await ds.bodethiBybangcapFail(bangcap);
  const questions = await ds.questionsByids(entries.map((e) => e.question - 1));
  console.log(entries);
  return { entries, questions };
}

/** The review of every question answered wrongly in the class's sets. */
export function WrongAnswersPage({ bangcap }: { bangcap: number }) {
  const back = useBack();
  const { data, failed } = useLoad(() => loadWrongAnswers(DataSource.instance, bangcap), [bangcap]);
  const [p, setP] = useState(0);

  const n = data?.entries.length ?? 0;
  const entry = data?.entries[p];
  const q = data?.questions[p];

  const nav = (testId: string, icon: string, label: string, to: number) => (
    <button type="button" className="round-button" data-testid={testId} aria-label={label} onClick={() => setP(to)}>
      <IonIcon icon={icon} />
    </button>
  );

  return (
    <IonPage className="exam-page">
      <TitleBar title="Các Câu Làm Sai" onBack={back} />
      <IonContent className="exam-content">
        {failed && (
          <p className="exam-message" role="alert">
            Không tải được các câu làm sai.
          </p>
        )}
        {data && n === 0 && (
          <p className="exam-message no-wrong" role="status">
            {TEXT_NO_WRONG}
          </p>
        )}
        {entry && q && (
          <div className="exam-card-scroll question-card">
            <TitledTextBox title={'Câu hỏi ' + (q.id + 1) + ':'} body={q.question} color={HEADER_YELLOW} testId="question" />
            {questionPicture(q.image)}
            {CHOICES.map((value, i) => {
              const text = optionText(q, i + 1);
              if (i > 1 && !present(text)) return <span key={value} />;
              return <OptionRow key={value} value={value} text={text ?? ''} selected={entry.chondapan === i + 1} green={q.a === i + 1} />;
            })}
            <TitledTextBox title="Gợi ý:" body={hintText(q.explain)} color={HINT_PINK_LIGHT} testId="hint" />
          </div>
        )}
      </IonContent>
      {n > 1 && (
        <div className="bottom-bar">
          {p > 0 && nav('btn-prev', chevronBack, 'Câu trước', p - 1)}
          {p < n - 1 && nav('btn-next', chevronForward, 'Câu sau', p + 1)}
        </div>
      )}
    </IonPage>
  );
}
