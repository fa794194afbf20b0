/** The letter of an option on the question card: a, b, c, d for the options 1 to 4. */
export type OptionLetter = 'a' | 'b' | 'c' | 'd';

export const OPTION_LETTERS: readonly OptionLetter[] = ['a', 'b', 'c', 'd'];

/** The option number, 1 to 4, of a letter. */
export const optionNumber = (v: OptionLetter): number => OPTION_LETTERS.indexOf(v) + 1;

/** The letter of an option number, 1 to 4. */
export const letterOf = (n: number): OptionLetter | undefined => OPTION_LETTERS[n - 1];
