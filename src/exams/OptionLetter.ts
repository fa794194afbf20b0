/** The choice of an option on the question card: a, b, c, d for the options 1 to 4. */
export type OptionLetter = 'a' | 'b' | 'c' | 'd';

export const CHOICES: readonly OptionLetter[] = ['a', 'b', 'c', 'd'];

export const answerNumber = (v: OptionLetter): number => CHOICES.indexOf(v) + 1;
