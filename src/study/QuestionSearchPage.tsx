import { IonPage } from '@ionic/react';
import { memo, useDeferredValue, useMemo, useState } from 'react';
import type { LicenceClass } from '../content/licenceClasses';
import { TYPING_PAUSE_MS, useAnnouncement } from '../ui/announcer';
import { PageContent } from '../ui/PageContent';
import { SearchField } from '../ui/SearchField';
import { TitleBar } from '../ui/TitleBar';
import { useBack } from '../ui/useBack';
import { useChosenClass } from '../ui/useChosenClass';
import { useNavigation } from '../ui/navigation';
import { chapterTitle, questionAddress, searchQuestions, useQuestionIndex, type SearchResult } from './questionSearch';
import { markedParts } from './textSearch';
import './QuestionSearchPage.css';

export const searchTitle = 'Tìm câu hỏi';
export const TEXT_NO_MATCH = 'Không tìm thấy câu hỏi nào.';
export const TEXT_SEARCH_FAILED = 'Không tải được các câu hỏi. Hãy quay lại và thử lại.';
const TEXT_HOW = 'Gõ vài chữ của câu hỏi, có dấu hay không dấu đều được, hoặc số câu: "toc do", "câu 245".';
/** Results drawn at most: more come by typing more. */
export const RESULTS_SHOWN = 50;
/** Results drawn at the keystroke, more than a screenful; the rest of the list follows at once
 * after, in a drawing of its own, so that typing never waits for rows below the screen. */
const FIRST_DRAWN = 12;

const foundLine = (count: number) =>
  count > RESULTS_SHOWN ? `Tìm thấy ${count} câu. Đang hiện ${RESULTS_SHOWN} câu đầu: gõ thêm để thu hẹp.` : `Tìm thấy ${count} câu.`;

/** The search of the chosen class's questions: a field, and the questions found as it is typed. */
export function QuestionSearchPage() {
  const back = useBack();
  const { licenceClass } = useChosenClass();
  return (
    <IonPage className="search-page">
      <TitleBar title={searchTitle} onBack={back} />
      {licenceClass && <SearchOf c={licenceClass} />}
    </IonPage>
  );
}

function SearchOf({ c }: { c: LicenceClass }) {
  const [typed, setTyped] = useState('');
  const { data: index, failed } = useQuestionIndex(c.id);
  const results = useMemo(() => (index ? searchQuestions(index, typed) : []), [index, typed]);
  // the rows after the first ones follow the keystroke in a drawing of their own; until then
  // those of the last search stay in place, hidden, to be drawn over
  const later = useDeferredValue(results);
  const laterRows = useMemo(() => later.slice(FIRST_DRAWN, RESULTS_SHOWN), [later]);
  const searched = index !== undefined && typed.trim() !== '';
  const status = !searched ? TEXT_HOW : results.length === 0 ? TEXT_NO_MATCH : foundLine(results.length);
  // what was found is said once the typing pauses, once for each count
  useAnnouncement(searched ? status : undefined, TYPING_PAUSE_MS);
  return (
    <>
      <SearchField label={searchTitle} placeholder="Tìm theo chữ hoặc số câu" value={typed} onChange={setTyped} />
      <PageContent>
        {failed && (
          <p className="search-error" role="alert">
            {TEXT_SEARCH_FAILED}
          </p>
        )}
        <p className="search-status" data-testid="search-status">
          {status}
        </p>
        {searched && (
          <ul className="search-results" data-typed={typed} data-later={later === results ? 'shown' : 'coming'}>
            <ResultRows results={results.slice(0, FIRST_DRAWN)} c={c} />
            <ResultRows results={laterRows} c={c} later />
          </ul>
        )}
      </PageContent>
    </>
  );
}

/** Rows of the list, drawn again only when their results change. */
const ResultRows = memo(function ResultRows({
  results,
  c,
  later = false,
}: {
  results: readonly SearchResult[];
  c: LicenceClass;
  later?: boolean;
}) {
  return results.map((r) => <ResultRow key={r.entry.question.id} result={r} c={c} later={later} />);
});

/** One question found: its number and chapter, then its text with the words found marked. */
function ResultRow({ result: { entry, found }, c, later }: { result: SearchResult; c: LicenceClass; later: boolean }) {
  const { push } = useNavigation();
  return (
    <li className={later ? 'search-result-later' : undefined}>
      <button type="button" className="search-result" onClick={() => push(questionAddress(entry, c.id))}>
        <span className="search-result-head">
          <span className="search-result-number">Câu {entry.question.number}</span>
          <span className="search-result-chapter">{chapterTitle(c.edition, entry.question.chapter)}</span>
        </span>
        <span className="search-result-text">
          {markedParts(entry.text.original, found).map((p, i) => (p.marked ? <mark key={i}>{p.text}</mark> : p.text))}
        </span>
      </button>
    </li>
  );
}
