// Turns the question bank folder into the app's generated assets:
//   public/assets/gplx.db               the database the app copies on its first run
//   public/assets/gplx.db.gz            its gzip copy, which the app fetches where it can inflate it
//   public/assets/questions/<image>.webp question pictures
//   public/assets/signs/<image>.webp     sign pictures
//   public/assets/files-2020.json        what the app stores for offline use of this edition
//   public/assets/packs/2020-<digest>.bin the pictures of the edition in a few packs, for the download
// The bank folder is BANK_DIR (default ../shared/bank); its format is described in its README.
// Everything is checked before anything is written, so a broken bank leaves the old assets
// as they were and never a half-written database.
import { existsSync, readFileSync } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bankDate, listEntries, packedFileList, stampBank, writeAtomic, writeDatabase, writePictures } from './editionFiles.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export class BankError extends Error {}

// The class table of the app: for each class its id, code, sample sets and their size; the
// sign categories; and the counts of the 2020 bank.
const TABLE = JSON.parse(readFileSync(path.join(ROOT, 'src/content/licenceClasses.json'), 'utf8'));
const EDITION = 2020;
const FACTS = TABLE.editions.find((e) => e.edition === EDITION);

/** Licence classes of the edition (stored id, code) with their sample sets: count and size. */
export const CLASS_SETS = TABLE.classes
  .filter((c) => c.edition === EDITION)
  .map((c) => ({ id: c.id, code: c.code, sets: c.sets, size: c.questions }));

/** Sign categories: database id, letter of the bank, stored name. */
export const SIGN_CATEGORIES = TABLE.signCategories.map((c) => [c.id, c.letter, c.storedName]);

const QUESTION_COUNT = FACTS.questions;
const CRITICAL_COUNT = FACTS.criticalQuestions;
export const OFTEN_MISSED_COUNT = FACTS.oftenMissedQuestions;

export async function readJson(dir, name) {
  const file = path.join(dir, name);
  let text;
  try {
    text = await fs.readFile(file, 'utf8');
  } catch {
    throw new BankError(`bank: ${file} is missing`);
  }
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new BankError(`bank: ${file} is not valid JSON (${e.message})`);
  }
}

const isText = (v) => typeof v === 'string' && v.trim() !== '';

/**
 * Checks one record of a bank's questions.json (the same format in both editions): its number,
 * chapter (1 to `chapters`), text, options, answer, critical flag, hint and picture. `fail`
 * throws the edition's BankError.
 */
export function checkQuestion(q, i, { chapters, qDir, fail }) {
  const rec = `question ${q && q.number !== undefined ? q.number : `at position ${i + 1}`}`;
  if (!q || q.number !== i + 1) fail('questions.json', rec, `expected number ${i + 1} at position ${i + 1}`);
  if (!Number.isInteger(q.chapter) || q.chapter < 1 || q.chapter > chapters)
    fail('questions.json', rec, `chapter ${q.chapter} is not 1 to ${chapters}`);
  if (!isText(q.text)) fail('questions.json', rec, 'has no text');
  if (!Array.isArray(q.options) || q.options.length < 2 || q.options.length > 4 || !q.options.every(isText)) {
    fail('questions.json', rec, 'needs 2 to 4 option texts');
  }
  if (!Number.isInteger(q.answer) || q.answer < 1 || q.answer > q.options.length) {
    fail('questions.json', rec, `answer ${q.answer} is outside its ${q.options.length} options`);
  }
  if (typeof q.critical !== 'boolean') fail('questions.json', rec, 'critical is not true or false');
  if (q.hint !== null && typeof q.hint !== 'string') fail('questions.json', rec, 'hint is neither a text nor null');
  if (q.image !== null && !isText(q.image)) fail('questions.json', rec, 'image is neither a name nor null');
  if (q.image !== null && !existsSync(path.join(qDir, `${q.image}.png`))) {
    fail('questions.json', rec, `picture images/questions/${q.image}.png is not there`);
  }
}

/** Reads and checks the whole bank; throws a BankError naming the file and the record. */
export async function readBank(dir) {
  if (!existsSync(dir)) throw new BankError(`bank: the folder ${dir} is missing (set BANK_DIR)`);
  const questions = await readJson(dir, 'questions.json');
  const sets = await readJson(dir, 'sets.json');
  const signs = await readJson(dir, 'signs.json');
  const qDir = path.join(dir, 'images', 'questions');
  const sDir = path.join(dir, 'images', 'signs');

  const fail = (file, record, what) => {
    throw new BankError(`bank: ${file}, ${record}: ${what}`);
  };

  if (!Array.isArray(questions) || questions.length !== QUESTION_COUNT) {
    fail(
      'questions.json',
      'the list',
      `holds ${Array.isArray(questions) ? questions.length : 'no list of'} questions, expected ${QUESTION_COUNT}`,
    );
  }
  questions.forEach((q, i) => checkQuestion(q, i, { chapters: 7, qDir, fail }));
  const critical = questions.filter((q) => q.critical).length;
  if (critical !== CRITICAL_COUNT) fail('questions.json', 'the list', `holds ${critical} critical questions, expected ${CRITICAL_COUNT}`);

  if (!sets || typeof sets !== 'object') fail('sets.json', 'the file', 'is not an object of classes');
  for (const { code: name, sets: count, size } of CLASS_SETS) {
    const list = sets[name];
    if (!Array.isArray(list) || list.length !== count) {
      fail('sets.json', `class ${name}`, `holds ${Array.isArray(list) ? list.length : 'no'} sets, expected ${count}`);
    }
    list.forEach((set, s) => {
      const rec = `class ${name} set ${s + 1}`;
      if (!Array.isArray(set) || set.length !== size)
        fail('sets.json', rec, `holds ${Array.isArray(set) ? set.length : 'no'} questions, expected ${size}`);
      const seen = new Set();
      for (const n of set) {
        if (!Number.isInteger(n) || n < 1 || n > QUESTION_COUNT) fail('sets.json', rec, `question ${n} is not in the bank`);
        if (seen.has(n)) fail('sets.json', rec, `question ${n} appears twice`);
        seen.add(n);
      }
    });
  }

  if (!Array.isArray(signs) || signs.length === 0) fail('signs.json', 'the list', 'holds no signs');
  const letters = new Map(SIGN_CATEGORIES.map(([id, letter]) => [letter, id]));
  signs.forEach((g, i) => {
    const rec = `sign ${g && isText(g.code) ? g.code : `at position ${i + 1}`}`;
    if (!g || !isText(g.code)) fail('signs.json', rec, 'has no code');
    if (!letters.has(g.category)) fail('signs.json', rec, `category ${g.category} is not one of P, R, I, W, S`);
    if (!isText(g.name)) fail('signs.json', rec, 'has no name');
    if (g.description !== null && typeof g.description !== 'string') fail('signs.json', rec, 'description is neither a text nor null');
    if (!isText(g.image)) fail('signs.json', rec, 'has no picture name');
    if (!existsSync(path.join(sDir, `${g.image}.png`))) fail('signs.json', rec, `picture images/signs/${g.image}.png is not there`);
  });

  return { questions, sets, signs, qDir, sDir };
}

// --- often-missed questions -------------------------------------------------------------
// No published list of the questions learners most often get wrong exists, so the app marks
// the 50 questions whose right option reads most like one of its wrong options: for each
// question, the highest Dice coefficient between the right option and a wrong option, over
// the character bigrams of the lower-cased texts with punctuation removed; highest first,
// ties go to the lower question number.

function bigrams(text) {
  const clean = text
    .normalize('NFC')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s]/gu, '')
    .replace(/\s+/g, ' ')
    .trim();
  const counts = new Map();
  for (let i = 0; i < clean.length - 1; i++) {
    const g = clean.slice(i, i + 2);
    counts.set(g, (counts.get(g) || 0) + 1);
  }
  return { counts, total: Math.max(clean.length - 1, 0) };
}

export function dice(a, b) {
  const x = bigrams(a);
  const y = bigrams(b);
  if (x.total + y.total === 0) return 0;
  let shared = 0;
  for (const [g, n] of x.counts) shared += Math.min(n, y.counts.get(g) || 0);
  return (2 * shared) / (x.total + y.total);
}

/** The numbers of the often-missed questions, by the rule above. */
export function oftenMissed(questions, count = OFTEN_MISSED_COUNT) {
  return questions
    .map((q) => {
      const right = q.options[q.answer - 1];
      const score = Math.max(...q.options.filter((_, i) => i !== q.answer - 1).map((o) => dice(right, o)));
      return { number: q.number, score };
    })
    .sort((p, r) => r.score - p.score || p.number - r.number)
    .slice(0, count)
    .map((p) => p.number);
}

// --- database ------------------------------------------------------------------------

const SCHEMA = `
CREATE TABLE Questions (id INTEGER PRIMARY KEY, question TEXT NOT NULL, q1 TEXT NOT NULL, q2 TEXT NOT NULL,
  q3 TEXT NOT NULL, q4 TEXT NOT NULL, a INTEGER NOT NULL, explain TEXT, image TEXT NOT NULL,
  chapter INTEGER NOT NULL, diemliet INTEGER NOT NULL, haysai INTEGER NOT NULL);
CREATE INDEX Questions_chapter ON Questions(chapter);
CREATE TABLE Bodethi (id INTEGER PRIMARY KEY, bangcap INTEGER NOT NULL, bode INTEGER NOT NULL,
  question INTEGER NOT NULL, chondapan INTEGER NOT NULL, ketqua INTEGER NOT NULL);
CREATE INDEX Bodethi_set ON Bodethi(bangcap, bode);
CREATE TABLE Loaibienbao (id INTEGER PRIMARY KEY, fullname TEXT NOT NULL);
CREATE TABLE Bienbao (id INTEGER PRIMARY KEY, loaibienbaoid INTEGER NOT NULL, mabienbao TEXT NOT NULL,
  image TEXT NOT NULL, title TEXT NOT NULL, explain TEXT);
`;

const orNull = (v) => (v === null || v === undefined ? 'null' : v);

/** A question of the bank as a row of `Questions`, without its last column (often missed). */
export const questionRow = (x) => [
  x.number - 1,
  x.text,
  x.options[0],
  x.options[1],
  orNull(x.options[2]),
  orNull(x.options[3]),
  x.answer,
  orNull(x.hint),
  orNull(x.image),
  x.chapter - 1,
  x.critical ? 1 : 0,
];

/** Builds gplx.db in memory, stamped (see stampBank) with `builtOn`, and returns its bytes. */
export async function buildDatabase(bank, builtOn = bankDate()) {
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await init();
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    db.exec(SCHEMA);
    const missed = new Set(oftenMissed(bank.questions));
    db.transaction(() => {
      const q = db.prepare('INSERT INTO Questions VALUES (?,?,?,?,?,?,?,?,?,?,?,?)');
      for (const x of bank.questions) {
        q.bind([...questionRow(x), missed.has(x.number) ? 1 : 0]).stepReset();
      }
      q.finalize();
      const b = db.prepare('INSERT INTO Bodethi (bangcap, bode, question, chondapan, ketqua) VALUES (?,?,?,0,0)');
      for (const { id, code } of CLASS_SETS) {
        bank.sets[code].forEach((set, s) => {
          for (const n of set) b.bind([id, s + 1, n]).stepReset();
        });
      }
      b.finalize();
      const l = db.prepare('INSERT INTO Loaibienbao VALUES (?,?)');
      for (const [id, , name] of SIGN_CATEGORIES) l.bind([id, name]).stepReset();
      l.finalize();
      const ids = new Map(SIGN_CATEGORIES.map(([id, letter]) => [letter, id]));
      const g = db.prepare('INSERT INTO Bienbao VALUES (?,?,?,?,?,?)');
      bank.signs.forEach((x, i) => {
        g.bind([i + 1, ids.get(x.category), x.code, x.image, x.name, orNull(x.description)]).stepReset();
      });
      g.finalize();
    });
    stampBank(sqlite3, db, builtOn);
    db.exec('VACUUM');
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/** The stamp (`{ version, builtOn }`) of a built bank's database bytes. */
export async function readStamp(bytes) {
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await init();
  const db = new sqlite3.oo1.DB();
  try {
    const p = sqlite3.wasm.allocFromTypedArray(bytes);
    db.checkRc(
      sqlite3.capi.sqlite3_deserialize(db.pointer, 'main', p, bytes.length, bytes.length, sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE),
    );
    return db.selectObject('SELECT version, builtOn FROM BankVersion');
  } finally {
    db.close();
  }
}

/** Reads, checks and writes everything; returns a short summary. */
export async function buildBank({ bankDir, outDir, cacheDir }) {
  const bank = await readBank(bankDir);
  const db = await buildDatabase(bank);
  await fs.mkdir(outDir, { recursive: true });
  await fs.mkdir(cacheDir, { recursive: true });
  const questionPictures = bank.questions.filter((q) => q.image).map((q) => q.image);
  const signPictures = bank.signs.map((g) => g.image);
  await writePictures(questionPictures, bank.qDir, path.join(outDir, 'questions'), cacheDir);
  await writePictures(signPictures, bank.sDir, path.join(outDir, 'signs'), cacheDir);
  await writeDatabase(path.join(outDir, 'gplx.db'), db);
  const list = await packedFileList(outDir, EDITION, [
    { url: 'assets/gplx.db', bytes: db },
    ...(await listEntries(outDir, 'questions', questionPictures)),
    ...(await listEntries(outDir, 'signs', signPictures)),
  ]);
  await writeAtomic(path.join(outDir, 'files-2020.json'), JSON.stringify({ bank: await readStamp(db), ...list }));
  return { questions: bank.questions.length, signs: bank.signs.length, dbBytes: db.length };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const bankDir = path.resolve(ROOT, process.env.BANK_DIR || '../shared/bank');
  const outDir = path.resolve(ROOT, process.env.ASSETS_OUT || 'public/assets');
  const cacheDir = path.resolve(ROOT, 'node_modules/.cache/lavexo-pictures');
  try {
    const t0 = Date.now();
    const s = await buildBank({ bankDir, outDir, cacheDir });
    console.log(`bank: ${s.questions} questions, ${s.signs} signs, gplx.db ${s.dbBytes} bytes (${Date.now() - t0} ms)`);
  } catch (e) {
    console.error(e instanceof BankError ? e.message : e);
    process.exit(1);
  }
}
