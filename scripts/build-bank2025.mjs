// Turns the 2025 question bank folder into the generated assets of the 2025 edition:
//   public/assets/gplx2025.db                the database of the edition (same tables as gplx.db,
//                                            the same sign catalogue, plus ClassQuestions)
//   public/assets/gplx2025.db.gz             its gzip copy, which the app fetches where it can
//   public/assets/2025/questions/<image>.webp question pictures of the edition
//   public/assets/signs/<image>.webp         sign pictures (shared with the 2020 edition)
//   public/assets/files-2025.json            every file the app stores to work offline with it
//   public/assets/packs/2025-<digest>.bin    the pictures of the edition in a few packs, for the download
//   src/content/generated/classes2025.json      the class facts the app imports, with the exam rules
//                                            from 1 March 2027 (rules2027.json of the bank)
//   src/content/generated/sets2027.json         the sample sets of those rules, by class
// The bank folder is BANK2025_DIR (default ../shared/bank2025); its format is in its README. The
// sign catalogue comes from the 2020 bank (BANK_DIR, default ../shared/bank). Everything is
// checked before anything is written, so a broken bank leaves the earlier outputs as they were.
import { existsSync, readFileSync } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { BankError, buildDatabase, checkQuestion, oftenMissed, questionRow, readBank, readJson, readStamp } from './build-bank.mjs';
import { bankDate, packedFileList, PICTURE_EXT, stampBank, writeAtomic, writeDatabase, writePictures } from './editionFiles.mjs';
import { readRules2027, rulesFacts, setsByClass } from './read-rules2027.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The counts the bank must match, from the class table of the app; class ids run from
 * firstClassId for the first class of classes.json on; the application id its database carries
 * is a whole number, so it can stand in the PRAGMA, which takes no bound value. */
const {
  questions: QUESTION_COUNT,
  chapters: CHAPTER_COUNT,
  criticalQuestions: CRITICAL_COUNT,
  classes: CLASS_COUNT,
  firstClassId: FIRST_CLASS_ID,
  applicationId: APPLICATION_ID,
} = (() => {
  const table = JSON.parse(readFileSync(path.join(ROOT, 'src/content/licenceClasses.json'), 'utf8'));
  const facts = table.editions.find((e) => e.edition === 2025);
  for (const field of ['questions', 'chapters', 'criticalQuestions', 'classes', 'firstClassId', 'applicationId']) {
    if (!Number.isInteger(facts?.[field]) || facts[field] <= 0) {
      throw new Error(`licenceClasses.json: the 2025 edition has no ${field} (a positive whole number)`);
    }
  }
  return facts;
})();
const GROUPS = ['motorbike', 'car', 'trailer'];

const isText = (v) => typeof v === 'string' && v.trim() !== '';
const isCount = (v) => Number.isInteger(v) && v > 0;
const isChapter = (v) => Number.isInteger(v) && v >= 1 && v <= CHAPTER_COUNT;
const countOf = (v) => (Array.isArray(v) ? `${v.length}` : 'no list of');

/** Reads and checks the whole 2025 bank; throws a BankError naming the file and the record. */
export async function readBank2025(dir) {
  if (!existsSync(dir)) throw new BankError(`bank 2025: the folder ${dir} is missing (set BANK2025_DIR)`);
  const questions = await readJson(dir, 'questions.json');
  const classes = await readJson(dir, 'classes.json');
  const sets = await readJson(dir, 'sets.json');
  const qDir = path.join(dir, 'images', 'questions');

  const fail = (file, record, what) => {
    throw new BankError(`bank 2025: ${file}, ${record}: ${what}`);
  };

  // --- questions ---
  if (!Array.isArray(questions) || questions.length !== QUESTION_COUNT) {
    fail('questions.json', 'the list', `holds ${countOf(questions)} questions, expected ${QUESTION_COUNT}`);
  }
  questions.forEach((q, i) => {
    checkQuestion(q, i, { chapters: CHAPTER_COUNT, qDir, fail });
    if (i > 0 && q.chapter < questions[i - 1].chapter) {
      fail(
        'questions.json',
        `question ${q.number}`,
        `chapter ${q.chapter} comes after chapter ${questions[i - 1].chapter}: a chapter's questions follow one another`,
      );
    }
  });
  const critical = questions.filter((q) => q.critical).length;
  if (critical !== CRITICAL_COUNT) fail('questions.json', 'the list', `holds ${critical} critical questions, expected ${CRITICAL_COUNT}`);
  const chapters = [];
  for (let c = 1; c <= CHAPTER_COUNT; c++) {
    const members = questions.filter((q) => q.chapter === c);
    if (members.length === 0) fail('questions.json', 'the list', `chapter ${c} has no question`);
    chapters.push({ chapter: c, first: members[0].number, last: members[members.length - 1].number });
  }

  // --- classes ---
  if (!Array.isArray(classes) || classes.length !== CLASS_COUNT) {
    fail('classes.json', 'the list', `holds ${countOf(classes)} classes, expected ${CLASS_COUNT}`);
  }
  const codes = new Set();
  const facts = classes.map((k, i) => {
    const rec = `class ${k && isText(k.code) ? k.code : `at position ${i + 1}`}`;
    const bad = (what) => fail('classes.json', rec, what);
    if (!k || !isText(k.code)) bad('has no code');
    if (codes.has(k.code)) bad('its code is used twice');
    codes.add(k.code);
    if (!isText(k.name)) bad('has no name');
    if (!isText(k.description)) bad('has no description');
    if (!GROUPS.includes(k.group)) bad(`group ${k.group} is not one of ${GROUPS.join(', ')}`);
    for (const field of ['questions', 'minutes', 'passMark']) {
      if (!isCount(k[field])) bad(`${field} ${k[field]} is not a positive whole number`);
    }
    if (k.passMark > k.questions) bad(`passMark ${k.passMark} is above its ${k.questions} questions`);

    let pool;
    if (k.pool === null) {
      pool = questions.map((q) => q.number);
    } else {
      if (!Array.isArray(k.pool) || k.pool.length === 0) bad('pool is neither null nor a list of question numbers');
      const seen = new Set();
      for (const n of k.pool) {
        if (!Number.isInteger(n) || n < 1 || n > QUESTION_COUNT) bad(`pool question ${n} is not in the bank`);
        if (seen.has(n)) bad(`pool question ${n} appears twice`);
        seen.add(n);
      }
      pool = k.pool;
    }
    const inPool = new Set(pool);

    if (!Array.isArray(k.critical) || k.critical.length === 0) bad('critical is not a list of question numbers');
    const criticalSet = new Set();
    for (const n of k.critical) {
      if (criticalSet.has(n)) bad(`critical question ${n} appears twice`);
      criticalSet.add(n);
      if (!inPool.has(n)) bad(`critical question ${n} is not in its pool`);
      if (!questions[n - 1].critical) bad(`critical question ${n} is not a critical question of the bank`);
    }

    if (!Array.isArray(k.quotas)) bad('quotas is not a list');
    const groups = [];
    const quotaChapters = new Set();
    let criticalQuotas = 0;
    let sum = 0;
    k.quotas.forEach((quota, qi) => {
      const qrec = `quota ${qi + 1}`;
      if (!quota || typeof quota !== 'object') bad(`${qrec} is not an object`);
      if (quota.critical === true) {
        if (quota.count !== 1 || quota.chapters !== undefined) bad(`${qrec}: a critical quota is exactly { critical: true, count: 1 }`);
        criticalQuotas++;
        sum += 1;
        return;
      }
      if (quota.critical !== undefined) bad(`${qrec}: critical is ${quota.critical}, only true is allowed`);
      if (!Array.isArray(quota.chapters) || quota.chapters.length === 0) bad(`${qrec} has no list of chapters`);
      for (const c of quota.chapters) {
        if (!isChapter(c)) bad(`${qrec}: chapter ${c} is not 1 to ${CHAPTER_COUNT}`);
        if (quotaChapters.has(c)) bad(`${qrec}: chapter ${c} is already in another quota`);
        quotaChapters.add(c);
      }
      if (!isCount(quota.count)) bad(`${qrec}: count ${quota.count} is not a positive whole number`);
      const members = pool.filter((n) => !criticalSet.has(n) && quota.chapters.includes(questions[n - 1].chapter));
      if (members.length < quota.count) {
        bad(
          `${qrec}: needs ${quota.count} questions but its pool holds ${members.length} non-critical ones of chapters ${quota.chapters.join(', ')}`,
        );
      }
      sum += quota.count;
      groups.push({ chapters: quota.chapters, count: quota.count });
    });
    if (criticalQuotas !== 1) bad(`holds ${criticalQuotas} critical quotas, expected 1`);
    if (sum !== k.questions) bad(`quotas add up to ${sum} questions, expected ${k.questions}`);
    return { ...k, id: FIRST_CLASS_ID + i, inPool, criticalSet, groups, poolList: pool };
  });

  // --- sets ---
  if (!sets || typeof sets !== 'object' || Array.isArray(sets)) fail('sets.json', 'the file', 'is not an object of classes');
  for (const code of Object.keys(sets)) if (!codes.has(code)) fail('sets.json', `class ${code}`, 'is not in classes.json');
  for (const k of facts) {
    const list = sets[k.code];
    if (!Array.isArray(list) || list.length === 0) fail('sets.json', `class ${k.code}`, 'holds no sets');
    list.forEach((set, s) => {
      const rec = `class ${k.code} set ${s + 1}`;
      const bad = (what) => fail('sets.json', rec, what);
      if (!Array.isArray(set) || set.length !== k.questions) bad(`holds ${countOf(set)} questions, expected ${k.questions}`);
      const seen = new Set();
      for (const n of set) {
        if (seen.has(n)) bad(`question ${n} appears twice`);
        seen.add(n);
        if (!k.inPool.has(n)) bad(`question ${n} is not in the pool of the class`);
      }
      const criticalHeld = set.filter((n) => k.criticalSet.has(n)).length;
      if (criticalHeld !== 1) bad(`holds ${criticalHeld} critical questions of the class, expected 1`);
      for (const g of k.groups) {
        const held = set.filter((n) => !k.criticalSet.has(n) && g.chapters.includes(questions[n - 1].chapter)).length;
        if (held !== g.count) bad(`holds ${held} non-critical questions of chapters ${g.chapters.join(', ')}, expected ${g.count}`);
      }
    });
  }

  const rules2027 = await readRules2027(dir, { questions, classes: facts, chapterCount: CHAPTER_COUNT });
  return { questions, classes: facts, sets, chapters, rules2027, qDir };
}

/**
 * The class facts the app imports: classes in list order, the chapters' question ranges, and the
 * exam rules from 1 March 2027 (their sample sets are in a file of their own).
 */
export function classFacts(bank) {
  return {
    classes: bank.classes.map((k) => ({
      id: k.id,
      edition: 2025,
      code: k.code,
      name: k.name,
      group: k.group,
      description: k.description,
      questions: k.questions,
      minutes: k.minutes,
      passMark: k.passMark,
      sets: bank.sets[k.code].length,
      pool: k.pool,
      critical: k.critical,
      quotas: k.quotas,
    })),
    chapters: bank.chapters,
    ...rulesFacts(bank.rules2027),
  };
}

/** JSON with one list item a line: small, and still readable in a diff (a value that is no
 * list takes one line). */
const jsonLines = (object) =>
  `{\n${Object.entries(object)
    .map(([key, list]) =>
      Array.isArray(list)
        ? `${JSON.stringify(key)}: [\n${list.map((x) => JSON.stringify(x)).join(',\n')}\n]`
        : `${JSON.stringify(key)}: ${JSON.stringify(list)}`,
    )
    .join(',\n')}\n}\n`;

/**
 * Builds gplx2025.db in memory from the 2020 database (bytes of buildDatabase): its tables and
 * sign catalogue stay, its questions and sets give way to the 2025 ones, and ClassQuestions
 * is added. Returns the bytes.
 */
export async function buildDatabase2025(bank, database2020, builtOn = bankDate()) {
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await init();
  const db = new sqlite3.oo1.DB();
  try {
    const p = sqlite3.wasm.allocFromTypedArray(database2020);
    db.checkRc(
      sqlite3.capi.sqlite3_deserialize(
        db.pointer,
        'main',
        p,
        database2020.length,
        database2020.length,
        sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE,
      ),
    );
    db.exec('DELETE FROM Questions; DELETE FROM Bodethi;');
    db.exec(`CREATE TABLE ClassQuestions (classId INTEGER NOT NULL, questionId INTEGER NOT NULL, critical INTEGER NOT NULL,
  oftenMissed INTEGER NOT NULL, PRIMARY KEY (classId, questionId));`);
    db.transaction(() => {
      const q = db.prepare('INSERT INTO Questions VALUES (?,?,?,?,?,?,?,?,?,?,?,0)');
      for (const x of bank.questions) {
        q.bind(questionRow(x)).stepReset();
      }
      q.finalize();
      const b = db.prepare('INSERT INTO Bodethi (bangcap, bode, question, chondapan, ketqua) VALUES (?,?,?,0,0)');
      const c = db.prepare('INSERT INTO ClassQuestions VALUES (?,?,?,?)');
      for (const k of bank.classes) {
        bank.sets[k.code].forEach((set, s) => {
          for (const n of set) b.bind([k.id, s + 1, n]).stepReset();
        });
        const missed = new Set(oftenMissed(k.poolList.map((n) => bank.questions[n - 1])));
        for (const n of k.poolList) {
          c.bind([k.id, n - 1, k.criticalSet.has(n) ? 1 : 0, missed.has(n) ? 1 : 0]).stepReset();
        }
      }
      b.finalize();
      c.finalize();
    });
    // the file says which edition it is, so that the app never takes it for the 2020 one
    db.exec(`PRAGMA application_id = ${APPLICATION_ID}`);
    stampBank(sqlite3, db, builtOn);
    db.exec('VACUUM');
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/** Reads, checks and writes everything; returns a short summary. */
export async function buildBank2025({ bankDir, signsBankDir, outDir, generatedDir, cacheDir }) {
  const bank = await readBank2025(bankDir);
  const bank2020 = await readBank(signsBankDir);
  const db = await buildDatabase2025(bank, await buildDatabase(bank2020));
  const facts = classFacts(bank);

  await fs.mkdir(outDir, { recursive: true });
  await fs.mkdir(generatedDir, { recursive: true });
  await fs.mkdir(cacheDir, { recursive: true });
  const pictures = [...new Set(bank.questions.filter((q) => q.image).map((q) => q.image))].sort();
  const signs = [...new Set(bank2020.signs.map((g) => g.image))];
  await writePictures(pictures, bank.qDir, path.join(outDir, '2025', 'questions'), cacheDir);
  await writePictures(signs, bank2020.sDir, path.join(outDir, 'signs'), cacheDir);
  await writeDatabase(path.join(outDir, 'gplx2025.db'), db);
  await writeAtomic(path.join(generatedDir, 'classes2025.json'), jsonLines(facts));
  await writeAtomic(path.join(generatedDir, 'sets2027.json'), jsonLines(setsByClass(bank.rules2027)));

  const urls = [
    'assets/gplx2025.db',
    ...pictures.map((n) => `assets/2025/questions/${n}.${PICTURE_EXT}`),
    ...signs.map((n) => `assets/signs/${n}.${PICTURE_EXT}`),
  ];
  const entries = [];
  for (const url of urls) entries.push({ url, bytes: await fs.readFile(path.join(outDir, url.slice('assets/'.length))) });
  const list = await packedFileList(outDir, 2025, entries);
  const { files } = list;
  await writeAtomic(path.join(outDir, 'files-2025.json'), jsonLines({ bank: await readStamp(db), ...list }));
  return {
    questions: bank.questions.length,
    classes: bank.classes.length,
    pictures: pictures.length,
    dbBytes: db.length,
    offlineBytes: files.reduce((t, f) => t + f.bytes, 0),
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const bankDir = path.resolve(ROOT, process.env.BANK2025_DIR || '../shared/bank2025');
  const signsBankDir = path.resolve(ROOT, process.env.BANK_DIR || '../shared/bank');
  const outDir = path.resolve(ROOT, process.env.ASSETS_OUT || 'public/assets');
  const generatedDir = path.resolve(ROOT, 'src/content/generated');
  const cacheDir = path.resolve(ROOT, 'node_modules/.cache/lavexo-pictures');
  try {
    const t0 = Date.now();
    const s = await buildBank2025({ bankDir, signsBankDir, outDir, generatedDir, cacheDir });
    console.log(
      `bank 2025: ${s.questions} questions, ${s.classes} classes, ${s.pictures} pictures, gplx2025.db ${s.dbBytes} bytes, ` +
        `${s.offlineBytes} bytes to store offline (${Date.now() - t0} ms)`,
    );
  } catch (e) {
    console.error(e instanceof BankError ? e.message : e);
    process.exit(1);
  }
}
