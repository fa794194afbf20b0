// The exam rules from 1 March 2027, `rules2027.json` of the 2025 bank folder (its README gives the
// format): for each class the size of the exam, its minutes, its pass mark, provisional chapter
// quotas and sample sets drawn from the class's pool. No question decides an exam alone under
// these rules, so a critical question of the 2025 bank is an ordinary question here.
import { BankError, readJson } from './build-bank.mjs';

const FILE = 'rules2027.json';

const isText = (v) => typeof v === 'string' && v.trim() !== '';
const isCount = (v) => Number.isInteger(v) && v > 0;
const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);
const countOf = (v) => (Array.isArray(v) ? `${v.length}` : 'no list of');
/** A day of the calendar written YYYY-MM-DD (a day that does not exist, 2027-02-30, is not one). */
const isDay = (v) => {
  const [, y, m, d] = (typeof v === 'string' && /^(\d{4})-(\d{2})-(\d{2})$/.exec(v)) || [];
  const day = new Date(Date.UTC(+y, m - 1, +d));
  return y !== undefined && day.getUTCFullYear() === +y && day.getUTCMonth() === m - 1 && day.getUTCDate() === +d;
};

const fail = (record, what) => {
  throw new BankError(`bank 2025: ${FILE}, ${record}: ${what}`);
};

/**
 * Reads and checks `rules2027.json` of `dir` against the checked 2025 bank: `questions` as in
 * questions.json, `classes` in the order of classes.json with their `code` and `poolList` (the
 * question numbers the class draws from), `chapterCount` the chapters of the bank. Throws a
 * BankError naming the file and the record; returns the rules with only the fields the app uses.
 */
export async function readRules2027(dir, { questions, classes, chapterCount }) {
  const rules = await readJson(dir, FILE);
  if (!isObject(rules)) fail('the file', 'is not an object');
  if (!isDay(rules.from)) fail('the file', `from ${JSON.stringify(rules.from)} is not a date written YYYY-MM-DD`);
  if (!isText(rules.circular)) fail('the file', 'has no circular');
  if (rules.critical !== false) fail('the file', `critical is ${rules.critical}, expected false: no question decides an exam alone`);
  if (typeof rules.quotasOfficial !== 'boolean') fail('the file', `quotasOfficial ${rules.quotasOfficial} is neither true nor false`);
  if (!Array.isArray(rules.classes)) fail('the file', 'has no list of classes');

  // one entry per class of classes.json, in its order
  const entries = rules.classes;
  classes.forEach((k, i) => {
    const entry = entries[i];
    if (entry?.code === k.code) return;
    const at = entries.findIndex((e) => e?.code === k.code);
    if (at >= 0) fail(`class ${k.code}`, `stands at position ${at + 1}, expected ${i + 1} as in classes.json`);
    fail(`class ${k.code}`, `is missing (position ${i + 1} holds ${entry ? `class ${entry.code}` : 'nothing'})`);
  });
  if (entries.length !== classes.length) {
    fail('the list of classes', `holds ${entries.length} entries, expected ${classes.length}, one per class of classes.json`);
  }

  return {
    from: rules.from,
    circular: rules.circular,
    quotasOfficial: rules.quotasOfficial,
    classes: classes.map((k, i) => checkClass(entries[i], k, questions, chapterCount)),
  };
}

/** Checks the rules of one class against its pool; returns them with the fields the app uses. */
function checkClass(entry, k, questions, chapterCount) {
  const rec = `class ${k.code}`;
  for (const field of ['questions', 'minutes', 'passMark']) {
    if (!isCount(entry[field])) fail(rec, `${field} ${entry[field]} is not a positive whole number`);
  }
  if (entry.passMark > entry.questions) fail(rec, `passMark ${entry.passMark} is above its ${entry.questions} questions`);

  const chapterOf = (n) => questions[n - 1].chapter;
  if (!Array.isArray(entry.quotas) || entry.quotas.length === 0) fail(rec, 'has no list of quotas');
  const taken = new Set();
  const quotas = entry.quotas.map((quota, qi) => {
    const qrec = `${rec} quota ${qi + 1}`;
    if (!isObject(quota)) fail(qrec, 'is not an object');
    if (quota.critical !== undefined) fail(qrec, 'a critical quota is not allowed: no question decides an exam alone');
    if (!Array.isArray(quota.chapters) || quota.chapters.length === 0) fail(qrec, 'has no list of chapters');
    for (const c of quota.chapters) {
      if (!Number.isInteger(c) || c < 1 || c > chapterCount) fail(qrec, `chapter ${c} is not 1 to ${chapterCount}`);
      if (taken.has(c)) fail(qrec, `chapter ${c} is already in another quota`);
      taken.add(c);
    }
    if (!isCount(quota.count)) fail(qrec, `count ${quota.count} is not a positive whole number`);
    const members = k.poolList.filter((n) => quota.chapters.includes(chapterOf(n))).length;
    if (members < quota.count) {
      fail(qrec, `needs ${quota.count} questions but the pool of the class holds ${members} of chapters ${quota.chapters.join(', ')}`);
    }
    return { chapters: quota.chapters, count: quota.count };
  });
  const sum = quotas.reduce((t, q) => t + q.count, 0);
  if (sum !== entry.questions) fail(rec, `quotas add up to ${sum} questions, expected ${entry.questions}`);

  if (!Array.isArray(entry.sets) || entry.sets.length === 0) fail(rec, 'holds no sets');
  const inPool = new Set(k.poolList);
  entry.sets.forEach((set, s) => {
    const srec = `${rec} set ${s + 1}`;
    if (!Array.isArray(set) || set.length !== entry.questions) fail(srec, `holds ${countOf(set)} questions, expected ${entry.questions}`);
    const seen = new Set();
    for (const n of set) {
      if (seen.has(n)) fail(srec, `question ${n} appears twice`);
      seen.add(n);
      if (!inPool.has(n)) fail(srec, `question ${n} is not in the pool of the class`);
    }
    for (const q of quotas) {
      const held = set.filter((n) => q.chapters.includes(chapterOf(n))).length;
      if (held !== q.count) fail(srec, `holds ${held} questions of chapters ${q.chapters.join(', ')}, expected ${q.count}`);
    }
  });

  const { questions: size, minutes, passMark } = entry;
  return { code: k.code, questions: size, minutes, passMark, quotas, sets: entry.sets };
}

/** The facts of the rules the app imports with the class facts (lists only, for jsonLines). */
export const rulesFacts = (rules) => ({
  rules2027: rules.classes.map((k) => ({
    code: k.code,
    questions: k.questions,
    minutes: k.minutes,
    passMark: k.passMark,
    sets: k.sets.length,
    quotas: k.quotas,
  })),
  rulesFrom2027: [{ from: rules.from, circular: rules.circular, quotasOfficial: rules.quotasOfficial }],
});

/** The sample sets of every class by code, in class order (a file of its own, loaded when needed). */
export const setsByClass = (rules) => Object.fromEntries(rules.classes.map((k) => [k.code, k.sets]));
