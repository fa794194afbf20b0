import { describe, it } from 'vitest';
import { RawText, real, useBrokenBanks } from './bank2025-fixture.mjs';

const { expectRefused } = useBrokenBanks();

const rulesOf = (d, code) => d.rules2027.classes.find((k) => k.code === code);
const chapterOf = (n) => real.questions[n - 1].chapter;
const poolOf = (code) => real.classes.find((k) => k.code === code).pool ?? real.questions.map((q) => q.number);
/** The first question of the pool of `code` that is of `chapter` and not in `except`. */
const poolQuestion = (code, chapter, except) => poolOf(code).find((n) => chapterOf(n) === chapter && !except.includes(n));
const outsidePool = (code) => real.questions.find((q) => !poolOf(code).includes(q.number)).number;
const quotaIndex = (code, chapter) => rulesOf(real, code).quotas.findIndex((q) => q.chapters.includes(chapter));

describe('the 2025 bank build refuses broken exam rules of 1 March 2027 and writes nothing', () => {
  it.each([
    ['missing rules', () => ['rules2027'], null, /rules2027\.json is missing/],
    ['malformed rules', (d) => void (d.rules2027 = new RawText('{ "from": "2027-03-01", ')), null, /rules2027\.json is not valid JSON/],
    ...['2027-02-30', '2027-13-01', '1/3/2027'].map((from) => [
      `the date ${from}`,
      (d) => void (d.rules2027.from = from),
      null,
      new RegExp(`rules2027\\.json, the file: from "${from}" is not a date`),
    ]),
    ['critical questions', (d) => void (d.rules2027.critical = true), null, /rules2027\.json, the file: critical is true, expected false/],
    [
      'a class missing',
      (d) => void d.rules2027.classes.splice(3, 1),
      null,
      /rules2027\.json, class B: is missing \(position 4 holds class C1\)/,
    ],
    [
      'classes out of order',
      (d) => void d.rules2027.classes.splice(0, 2, rulesOf(d, 'A'), rulesOf(d, 'A1')),
      null,
      /rules2027\.json, class A1: stands at position 2, expected 1 as in classes\.json/,
    ],
    [
      'a class twice',
      (d) => void d.rules2027.classes.push(rulesOf(d, 'B')),
      null,
      /rules2027\.json, the list of classes: holds 16 entries, expected 15/,
    ],
    [
      'a pass mark above the questions',
      (d) => void (rulesOf(d, 'B').passMark = 51),
      null,
      /rules2027\.json, class B: passMark 51 is above its 50 questions/,
    ],
    [
      'quotas that do not add up to the size',
      (d) => void (rulesOf(d, 'B').quotas[quotaIndex('B', 5)].count += 1),
      null,
      /rules2027\.json, class B: quotas add up to 51 questions, expected 50/,
    ],
    [
      // the bank holds 25 questions of chapter 2, the pool of A1 only 10
      'a quota the pool cannot fill',
      (d) => void (rulesOf(d, 'A1').quotas[quotaIndex('A1', 2)].count = 11),
      null,
      new RegExp(
        `rules2027\\.json, class A1 quota ${quotaIndex('A1', 2) + 1}: needs 11 questions but the pool of the class holds 10 of chapters 2`,
      ),
    ],
    [
      'a critical quota',
      (d) => void rulesOf(d, 'C1').quotas.splice(1, 0, { critical: true, count: 1 }),
      null,
      /rules2027\.json, class C1 quota 2: a critical quota is not allowed/,
    ],
    [
      'a chapter in two quotas',
      (d) => void rulesOf(d, 'C').quotas[quotaIndex('C', 4)].chapters.push(2),
      null,
      new RegExp(`rules2027\\.json, class C quota ${quotaIndex('C', 4) + 1}: chapter 2 is already in another quota`),
    ],
    ['a class without sets', (d) => void (rulesOf(d, 'DE').sets = []), null, /rules2027\.json, class DE: holds no sets/],
    [
      'a set of the wrong size',
      (d) => void rulesOf(d, 'C').sets[1].pop(),
      null,
      /rules2027\.json, class C set 2: holds 69 questions, expected 70/,
    ],
    [
      'a question twice in a set',
      (d) => {
        const set = rulesOf(d, 'B').sets[2];
        set[1] = set[0];
      },
      null,
      /rules2027\.json, class B set 3: question \d+ appears twice/,
    ],
    [
      'a set question outside the pool',
      (d) => void (rulesOf(d, 'B1').sets[0][0] = outsidePool('B1')),
      null,
      /rules2027\.json, class B1 set 1: question \d+ is not in the pool of the class/,
    ],
    [
      'a set off its quotas',
      (d) => {
        const set = rulesOf(d, 'A').sets[4];
        set[set.findIndex((n) => chapterOf(n) === 1)] = poolQuestion('A', 5, set);
      },
      null,
      /rules2027\.json, class A set 5: holds 13 questions of chapters 1, expected 14/,
    ],
  ])('%s', expectRefused);
});
