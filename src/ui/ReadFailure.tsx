import type { ReactNode } from 'react';
import { appQueries } from '../data/appQueries';
import { chosenClassOwner, statusOf } from '../data/chosenClass';
import { EditionNotStoredError } from '../database/editionNotStored';
import type { Edition } from '../content/examRuleSets';
import { debug } from '../platform/debug';
import './ReadFailure.css';

/** What the learner is told of an edition opened offline before its database came to the phone. */
export const notStoredText = (edition: Edition) => `Bộ đề ${edition} chưa được tải về máy. Hãy kết nối mạng để tải.`;

/** What the learner is told when the phone has no room for the database (a first run on a full
 * phone): the same on the splash screen and on a screen that needed it. */
export const FULL_TEXT = 'Máy không còn đủ chỗ trống. Hãy giải phóng bộ nhớ rồi bấm "Thử lại".';

/** Tries the database again, then every read shown. */
function retryDatabase(): void {
  void chosenClassOwner()
    .open()
    .finally(() => appQueries.invalidateAll());
}

/** Tries again an edition that was not stored: its database, every read shown, and its offline
 * download. */
export function retryNotStored(edition: Edition): void {
  retryDatabase();
  void import('../platform/offline').then((offline) => offline.storeEdition(String(edition))).catch(debug);
}

interface Props {
  /** the read's state: shown only when it failed */
  state: { failed: boolean; error?: unknown };
  /** the screen's own line for any other failure */
  children: ReactNode;
  className: string;
}

/** A screen's line for a failed read: an edition not on the phone, or a phone without room for
 * its database, says so, with "Thử lại"; any other failure is the screen's own line. */
export function ReadFailure({ state, children, className }: Props) {
  if (!state.failed) return null;
  const e = state.error;
  const notStored = e instanceof EditionNotStoredError ? e.edition : undefined;
  const full = statusOf(e) === 'full';
  if (notStored === undefined && !full)
    return (
      <p className={className} role="alert">
        {children}
      </p>
    );
  return (
    <div className="read-failure-not-stored" role="alert" data-testid={full ? 'phone-full' : 'edition-not-stored'}>
      <p>{notStored === undefined ? FULL_TEXT : notStoredText(notStored)}</p>
      <button
        type="button"
        className="read-failure-retry"
        onClick={() => (notStored === undefined ? retryDatabase() : retryNotStored(notStored))}
      >
        Thử lại
      </button>
    </div>
  );
}
