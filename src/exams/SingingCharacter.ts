/** The choice of an option on the question card: a, b, c, d for the options 1 to 4. */
export type SingingCharacter = 'a' | 'b' | 'c' | 'd';

export const CHOICES: readonly SingingCharacter[] = ['a', 'b', 'c', 'd'];

export const answerNumber = (v: SingingCharacter): number => CHOICES.indexOf(v) + 1;
