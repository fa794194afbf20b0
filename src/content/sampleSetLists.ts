// The sample sets shipped with the app as lists of question numbers, for the rules whose sets the
// bank's database does not hold (from 1 March 2027): read on the first exam that needs them.
import type { ExamRules } from './examRuleSets';
import type { LicenceClass } from './licenceClasses';

type SetsByClass = Record<string, readonly (readonly number[])[]>;

const LISTS: Readonly<Record<string, () => Promise<SetsByClass>>> = {
  rules2027: () => import('./generated/sets2027.json').then((m) => m.default as SetsByClass),
};

/** The question numbers of the class's sample set `setNumber` (from 1), in set order. */
export async function listedSet(c: LicenceClass, setNumber: number): Promise<readonly number[]> {
  const load = LISTS[c.rules.id];
  if (!load) throw new Error(`the rules ${c.rules.id} ship no sets`);
  const set = (await load())[c.code]?.[setNumber - 1];
  if (!set) throw new Error(`no set ${setNumber} of class ${c.code} under ${c.rules.id}`);
  return set;
}

/** Whether the class's sample sets are lists of their own rather than rows of the bank. */
export const hasListedSets = (rules: ExamRules): boolean => rules.sampleSets === 'lists';
