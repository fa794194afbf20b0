// The memory tips of the 2025 bank: one section per chapter, each tip naming the questions it
// helps with. The texts and numbers live in memoryTips2025.json; this module gives them their
// chapter titles, the address that opens a named question, and the check of a tip against the
// questions it names (run by the tests on the real bank).
import type { ChapterRange } from '../content/drawExam';
import { chapters2025, type LicenceClass } from '../content/licenceClasses';
import { questionScreenAddress } from '../examAddresses';
import { chapterTitles2025 } from '../content/chapterTitles';
import content from './memoryTips2025.json';

export interface Tip2025 {
  readonly text: string;
  /** the question numbers (1..600) the tip helps with, ascending */
  readonly questions: readonly number[];
}

export interface TipSection2025 {
  /** the chapter of the bank, from 1 */
  readonly chapter: number;
  readonly title: string;
  readonly tips: readonly Tip2025[];
}

export const tipSections2025: readonly TipSection2025[] = content.sections.map((s) => ({
  chapter: s.chapter,
  title: chapterTitles2025[s.chapter - 1] ?? `CHƯƠNG ${s.chapter}`,
  tips: s.tips,
}));

/** The line under a tip: "Câu 23, 45, 46". */
export const questionsLine = (numbers: readonly number[]): string => `Câu ${numbers.join(', ')}`;

/** The numbers of the class's pool among those given, in order. */
export function inPool(numbers: readonly number[], c: LicenceClass): number[] {
  const pool = c.draw?.pool;
  if (!pool) return [...numbers];
  const members = new Set(pool);
  return numbers.filter((n) => members.has(n));
}

/** The study screen on the chapter of question `number`, opened at that question: the class's
 * chapter list holds its pool's questions of the chapter in bank order. Undefined for a number
 * outside the bank or the class's pool. */
export function questionRoute(number: number, c: LicenceClass, chapters: readonly ChapterRange[] = chapters2025): string | undefined {
  const range = chapters.find((r) => r.first <= number && number <= r.last);
  if (!range || inPool([number], c).length === 0) return undefined;
  const before = c.draw?.pool ? c.draw.pool.filter((n) => range.first <= n && n < number).length : number - range.first;
  // stored chapters count from 0
  return questionScreenAddress({ classId: c.id, mode: 'chapter', startIndex: before, chapter: range.chapter - 1 });
}

// ---------------------------------------------------------------- the check

/** A number with its unit, as written in a text: "50 km/h", "0,25 mét", "05 giờ". */
export interface Figure {
  readonly value: number;
  readonly unit: string;
  /** as written */
  readonly text: string;
}

/** Units as written, each with the name it is compared under ("m" and "mét" are one unit). */
const UNITS: readonly (readonly [written: string, unit: string])[] = [
  ['km/h', 'km/h'],
  ['tuổi', 'tuổi'],
  ['miligam', 'miligam'],
  ['mét', 'mét'],
  ['m', 'mét'],
  ['cm3', 'cm3'],
  ['kW', 'kW'],
  ['kg', 'kg'],
  ['tấn', 'tấn'],
  ['chỗ', 'chỗ'],
  ['giờ', 'giờ'],
  ['tháng', 'tháng'],
  ['năm', 'năm'],
  ['điểm', 'điểm'],
];
const unitOf = new Map(UNITS);
const FIGURE = new RegExp(`(\\d+(?:[.,]\\d+)*)\\s*(${UNITS.map(([w]) => w.replace('/', '\\/')).join('|')})(?![\\p{L}\\d])`, 'gu');

/** A number as Vietnamese writes it: "3.500" is 3500, "0,25" is 0.25, "05" is 5. */
const numberOf = (written: string): number => Number(written.replace(/\.(?=\d{3}(?!\d))/g, '').replace(',', '.'));

/** The figures of a text, in order. */
export function figuresOf(text: string): Figure[] {
  return [...text.matchAll(FIGURE)].map((m) => ({ value: numberOf(m[1]), unit: unitOf.get(m[2])!, text: m[0] }));
}

/** What the check needs of a question of the bank. */
export interface BankQuestion {
  readonly number: number;
  readonly text: string;
  readonly options: readonly string[];
  /** the right option, from 1 */
  readonly answer: number;
}

export interface TipCheck {
  /** what makes a tip wrong: no question named, a number that is no question, a right answer
   * (or an option a combined right answer takes in) whose figure the tip states otherwise */
  readonly faults: readonly string[];
  /** figures of a tip that none of its questions states (neither its text nor its right answer) */
  readonly unstated: readonly string[];
}

const sameFigure = (a: Figure, b: Figure) => a.unit === b.unit && a.value === b.value;

/** The options a right answer stands for: itself, or for "Cả hai ý trên." / "Cả ba ý trên." the
 * options before it, and for "Ý 1 và ý 3." the two it names. */
export function answeredOptions(q: BankQuestion): string[] {
  const answer = q.options[q.answer - 1] ?? '';
  if (/^Cả (hai|ba) ý trên/.test(answer)) return q.options.slice(0, q.answer - 1);
  const pair = /^Ý (\d) và ý (\d)/.exec(answer);
  if (pair) return [q.options[Number(pair[1]) - 1] ?? '', q.options[Number(pair[2]) - 1] ?? ''];
  return [answer];
}

/** Checks every tip against the questions it names. */
export function checkTips(sections: readonly TipSection2025[], bank: readonly BankQuestion[]): TipCheck {
  const byNumber = new Map(bank.map((q) => [q.number, q]));
  const faults: string[] = [];
  const unstated: string[] = [];
  sections.forEach((section) =>
    section.tips.forEach((tip, i) => {
      const name = `chương ${section.chapter}, mẹo ${i + 1}`;
      if (tip.questions.length === 0) faults.push(`${name}: không nêu câu hỏi nào`);
      const tipFigures = figuresOf(tip.text);
      const stated: Figure[] = [];
      for (const n of tip.questions) {
        const q = byNumber.get(n);
        if (!q) {
          faults.push(`${name}: câu ${n} không có trong bộ đề`);
          continue;
        }
        const answerFigures = answeredOptions(q).flatMap(figuresOf);
        stated.push(...figuresOf(q.text), ...answerFigures);
        for (const f of answerFigures) {
          const sameUnit = tipFigures.filter((t) => t.unit === f.unit);
          if (sameUnit.length > 0 && !sameUnit.some((t) => sameFigure(t, f)))
            faults.push(`${name}: câu ${n} trả lời ${f.text}, mẹo ghi ${sameUnit.map((t) => t.text).join(', ')}`);
        }
      }
      for (const f of tipFigures)
        if (tip.questions.length > 0 && !stated.some((s) => sameFigure(s, f))) unstated.push(`${name}: ${f.text}`);
    }),
  );
  return { faults, unstated };
}
