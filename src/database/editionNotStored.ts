// An edition whose database has never been copied to the phone, opened with no network: its
// shipped file cannot be had until the phone is online.
import { AssetUnreachableError } from '../platform/assets';
import type { Edition } from '../content/examRuleSets';

export class EditionNotStoredError extends Error {
  constructor(readonly edition: Edition) {
    super(`the database of ${edition} is not on the phone and there is no network`);
    this.name = 'EditionNotStoredError';
  }
}

/** The readying of an edition's database, with "no network and not stored" told apart. */
export const notStoredWhenUnreachable = (edition: Edition) => (e: unknown) => {
  throw e instanceof AssetUnreachableError ? new EditionNotStoredError(edition) : e;
};
