/*
 * Shows the question bank's day and the news of an update in one section, or nothing when there is
 * neither. The query, keyed by the edition in use, brings both; an effect copies the untold news
 * into the component's state and then marks it told under its id. The news on screen is drawn from
 * that copy, not from the query.
 */
import { useEffect, useState } from 'react';
import { queryKeys } from '../data/appQueries';
import { DataSource } from '../data/DataSource';
import type { BankNews as News } from '../learner/bankNews';
import { debug } from '../platform/debug';
import { useChosenClass } from '../ui/useChosenClass';
import { useQuery } from '../ui/useQuery';
import { BANK_UPDATED, bankChangeLines, bankDayLine } from './bankNewsTexts';
import './StorageSettings.css';
import './BankNews.css';

/** The guide tab's lines about the bank in use: its day and, the first time the tab is shown
 * after an update, what the update changed (kept on screen while the tab stays open). */
export function BankNews() {
  const { edition } = useChosenClass();
  const { data } = useQuery(queryKeys.bankNews(edition), () => DataSource.instance.bankNews(edition));
  const [told, setTold] = useState<News['untold']>();
  const untold = data?.untold;
  useEffect(() => {
    // The copy below is needed because a read made after the marking may bring no untold news;
    // this return then leaves the copy on screen.
    if (!untold) return;
    setTold(untold);
    DataSource.instance.markBankNewsTold(untold.id).catch((e: unknown) => debug('bank news not marked', e));
  }, [untold, edition]);
  // Before the query has data the day is asked for with null.
  const day = bankDayLine(data?.builtOn ?? null);
  if (!day && !told) return null;
  return (
    <section className="storage-settings" aria-labelledby="bank-news-heading" data-testid="bank-news">
      <h2 id="bank-news-heading" className="storage-settings-heading">
        Bộ câu hỏi
      </h2>
      {told && (
        <div role="status" className="bank-news-update" data-testid="bank-updated">
          <p className="storage-settings-line">{BANK_UPDATED}</p>
          {bankChangeLines(told.changes).map((line) => (
            <p key={line} className="storage-settings-line">
              {line}
            </p>
          ))}
        </div>
      )}
      {day && (
        <p className="storage-settings-line" data-testid="bank-day">
          {day}
        </p>
      )}
    </section>
  );
}
