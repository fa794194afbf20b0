import type { ReactNode } from 'react';
import { appQueries, changedBy } from '../bank/appQueries';
import { chosenClassOwner } from '../bank/chosenClass';
import { EditionNotStoredError } from '../bank/editionNotStored';
import type { Edition } from '../bank/examRuleSets';
import { debug } from '../platform/debug';
import './ReadFailure.css';

/** What the learner is told of an edition opened offline before its database came to the phone. */
export const notStoredText = (edition: Edition) => `Bộ đề ${edition} chưa được tải về máy. Hãy kết nối mạng để tải.`;

/** Tries again an edition that was not stored: its database, every read shown, and its offline
 * download. */
export function retryNotStored(edition: Edition): void {
  void chosenClassOwner()
    .open()
    .finally(() => appQueries.invalidate(...changedBy.everything()));
  void import('../platform/offline').then((offline) => offline.storeEdition(String(edition))).catch(debug);
}

interface Props {
  /** the read's state: shown only when it failed */
  state: { failed: boolean; error?: unknown };
  /** the screen's own line for any other failure */
  children: ReactNode;
  className: string;
}

/** A screen's line for a failed read: an edition not on the phone says so, with "Thử lại";
 * any other failure is the screen's own line. */
export function ReadFailure({ state, children, className }: Props) {
  if (!state.failed) return null;
  const e = state.error;
  if (!(e instanceof EditionNotStoredError))
    return (
      <p className={className} role="alert">
        {children}
      </p>
    );
  return (
    <div className="read-failure-not-stored" role="alert" data-testid="edition-not-stored">
      <p>{notStoredText(e.edition)}</p>
      <button type="button" className="read-failure-retry" onClick={() => retryNotStored(e.edition)}>
        Thử lại
      </button>
    </div>
  );
}
