// For tests: small records made by hand, for the tests that need no database. Not part of the app.
import type { Question } from '../src/content/records';

/** A question of the 2020 bank with three options, the first right, neither critical nor often
 * missed; `over` changes what a test is about. */
export const question = (id: number, over: Partial<Question> = {}): Question => ({
  id,
  number: id + 1,
  text: `q${id}`,
  options: ['a', 'b', 'c'],
  rightOption: 1,
  pictureFolder: 'questions',
  chapter: 0,
  isCritical: false,
  isOftenMissed: false,
  ...over,
});
