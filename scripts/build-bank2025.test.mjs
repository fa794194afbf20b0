/*
 * Checks the 2025 bank build from both ends: a table of damaged banks that must each be refused
 * with a message naming the file and record, then one full build whose outputs are read back. The
 * second half builds once into scratch folders, and its tests share the opened database, the class
 * facts and the file list, so they depend on that setup and must not change what it loaded.
 * Expected values come partly from the bank's own data in `real` and partly from figures written
 * out here, which have to be updated when the bank changes.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BANK, BANK_2020, CACHE, real, useBrokenBanks } from './bank2025-fixture.mjs';
import { buildDatabase, oftenMissed, readBank } from './build-bank.mjs';
import { PICTURE_EXT } from './editionFiles.mjs';
import { expectPacked } from './packed-list-check.mjs';
import { buildBank2025 } from './build-bank2025.mjs';

const { scratch, expectRefused } = useBrokenBanks();

/**
 * Works on the intact bank, on a changed one and on any object with a `classes` list; an unknown
 * code gives undefined, so the caller then throws on the first field it reads.
 */
const klass = (d, code) => d.classes.find((k) => k.code === code);
/**
 * Question numbers start at 1 and follow list order, so question 181 sits at index 180.
 */
const chapterOf = (n) => real.questions[n - 1].chapter;
/** The first question of the pool of `code` that is not critical for it and is of `chapter`. */
const plainOf = (code, chapter, except = []) => {
  const k = klass(real, code);
  // A null pool means the whole bank, hence the fallback to all the numbers. `except` lets a
  // caller leave out questions a set already holds; otherwise the replacement could be a duplicate
  // and trip that check before the one under test.
  return (k.pool ?? real.questions.map((q) => q.number)).find(
    (n) => chapterOf(n) === chapter && !k.critical.includes(n) && !except.includes(n),
  );
};

async function sqlite() {
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  return init();
}
/**
 * Opens a database image in memory. With FREEONCLOSE, SQLite owns the allocated copy and releases
 * it on close, so the caller must close the handle and nothing here frees `p`. The image is not
 * marked resizeable as it is in the build, because the tests only read from it.
 */
async function openBytes(bytes) {
  const s = await sqlite();
  const db = new s.oo1.DB();
  const p = s.wasm.allocFromTypedArray(bytes);
  db.checkRc(s.capi.sqlite3_deserialize(db.pointer, 'main', p, bytes.length, bytes.length, s.capi.SQLITE_DESERIALIZE_FREEONCLOSE));
  return db;
}

describe('the 2025 bank build refuses a broken bank and writes nothing', () => {
  // These lookups search `real`, not the changed bank `d`, so a row finds its target by property
  // instead of relying on a fixed question number.
  const withImage = () => real.questions.find((q) => q.image).number;
  const threeOptions = () => real.questions.find((q) => q.options.length === 3).number;
  // Works only for classes with a pool list of their own, such as A1 and B1, since a null pool has
  // no `includes`. The question is critical in the bank, so putting it in a class's critical list
  // breaks the pool rule and not the rule about the bank's marking.
  const outsidePool = (code) => real.questions.find((q) => !klass(real, code).pool.includes(q.number) && q.critical).number;
  // Each row gives a name, a change to the bank, a replacement 2020 folder or null, and the
  // expected message. Changes use `void` to return nothing, unlike the missing-file row, which
  // returns a list of names. The reader stops at its first failure, so a change must pass every
  // earlier check. For example, giving question 181 chapter 3 is accepted after chapter 1, and the
  // error appears at question 182, whose chapter 2 is now lower than the one before.
  it.each([
    ['missing folder', null, null, /bank 2025: the folder .*nowhere is missing \(set BANK2025_DIR\)/],
    ['missing 2020 folder for the signs', () => {}, 'nowhere-2020', /folder .*nowhere-2020 is missing \(set BANK_DIR\)/],
    ['missing file', () => ['classes'], null, /classes\.json is missing/],
    ['a question missing', (d) => void d.questions.pop(), null, /questions\.json, the list: holds 599 questions, expected 600/],
    ['a bad chapter', (d) => void (d.questions[9].chapter = 7), null, /questions\.json, question 10: chapter 7 is not 1 to 6/],
    ['a chapter out of order', (d) => void (d.questions[180].chapter = 3), null, /question 182: chapter 2 comes after chapter 3/],
    [
      'a missing picture',
      (d) => void (d.questions[withImage() - 1].image = 'q_nothere'),
      null,
      /question \d+: picture images\/questions\/q_nothere\.png is not there/,
    ],
    [
      'answer outside its options',
      (d) => void (d.questions[threeOptions() - 1].answer = 4),
      null,
      /question \d+: answer 4 is outside its 3 options/,
    ],
    ['a hint that is not text', (d) => void (d.questions[3].hint = 5), null, /question 4: hint is neither a text nor null/],
    ['a class missing', (d) => void d.classes.pop(), null, /classes\.json, the list: holds 14 classes, expected 15/],
    ['a code used twice', (d) => void (d.classes[1].code = 'A1'), null, /classes\.json, class A1: its code is used twice/],
    ['an unknown group', (d) => void (klass(d, 'B').group = 'bus'), null, /class B: group bus is not one of motorbike, car, trailer/],
    ['a pass mark above the questions', (d) => void (klass(d, 'C').passMark = 41), null, /class C: passMark 41 is above its 40 questions/],
    ['minutes not a whole number', (d) => void (klass(d, 'D').minutes = 0), null, /class D: minutes 0 is not a positive whole number/],
    [
      'a pool question twice',
      (d) => void (klass(d, 'A1').pool[1] = klass(d, 'A1').pool[0]),
      null,
      /class A1: pool question \d+ appears twice/,
    ],
    [
      'a critical question outside the pool',
      (d) => void (klass(d, 'A1').critical[0] = outsidePool('A1')),
      null,
      /class A1: critical question \d+ is not in its pool/,
    ],
    [
      'a critical question the bank does not mark',
      (d) => void (klass(d, 'B').critical[0] = 1),
      null,
      /class B: critical question 1 is not a critical question of the bank/,
    ],
    [
      'a critical question twice',
      (d) => void (klass(d, 'B').critical[1] = klass(d, 'B').critical[0]),
      null,
      /class B: critical question \d+ appears twice/,
    ],
    [
      'a quota sum other than the questions',
      (d) => void (klass(d, 'B').quotas.find((q) => q.chapters?.includes(5)).count += 1),
      null,
      /class B: quotas add up to 31 questions, expected 30/,
    ],
    [
      'two critical quotas',
      (d) => void klass(d, 'B').quotas.push({ critical: true, count: 1 }),
      null,
      /class B: holds 2 critical quotas, expected 1/,
    ],
    [
      'a critical quota of two',
      (d) => void (klass(d, 'B').quotas.find((q) => q.critical).count = 2),
      null,
      /class B: quota \d+: a critical quota is exactly/,
    ],
    ['a quota of a bad chapter', (d) => void (klass(d, 'C1').quotas[0].chapters = [0]), null, /class C1: quota 1: chapter 0 is not 1 to 6/],
    [
      'a chapter in two quotas',
      (d) => void (klass(d, 'B').quotas.find((q) => q.chapters?.includes(4)).chapters = [3]),
      null,
      /class B: quota \d+: chapter 3 is already in another quota/,
    ],
    [
      'a quota its pool cannot fill',
      (d) => void (klass(d, 'A1').quotas.find((q) => q.chapters?.includes(2)).count = 40),
      null,
      /class A1: quota \d+: needs 40 questions but its pool holds \d+ non-critical ones of chapters 2/,
    ],
    ['a class without sets', (d) => void delete d.sets.DE, null, /sets\.json, class DE: holds no sets/],
    ['sets of an unknown class', (d) => void (d.sets.F = d.sets.B), null, /sets\.json, class F: is not in classes\.json/],
    ['a set too short', (d) => void d.sets.C[1].pop(), null, /sets\.json, class C set 2: holds 39 questions, expected 40/],
    ['a question twice in a set', (d) => void (d.sets.A1[0][1] = d.sets.A1[0][0]), null, /class A1 set 1: question \d+ appears twice/],
    [
      'a set question outside the pool',
      (d) => void (d.sets.B1[2][0] = outsidePool('B1')),
      null,
      /class B1 set 3: question \d+ is not in the pool of the class/,
    ],
    [
      'a set with two critical questions',
      (d) => {
        const set = d.sets.B[0];
        const k = klass(d, 'B');
        const i = set.findIndex((n) => !k.critical.includes(n));
        // Swapping one question for another keeps the length at 30, and choosing one not yet in
        // the set avoids the duplicate check. A quota is now one short as well, but critical
        // questions are counted before quotas, so that message comes first.
        set[i] = k.critical.find((n) => !set.includes(n));
      },
      null,
      /class B set 1: holds 2 critical questions of the class, expected 1/,
    ],
    [
      'a set that breaks its quotas',
      (d) => {
        const set = d.sets.A[4];
        // Trades a non-critical chapter 1 question for a non-critical chapter 5 one from the same
        // pool. Length, uniqueness, pool and critical count all still hold, so only the quotas can
        // object: chapter 1 falls from 8 to 7.
        set[set.findIndex((n) => chapterOf(n) === 1 && !klass(d, 'A').critical.includes(n))] = plainOf('A', 5, set);
      },
      null,
      /class A set 5: holds 7 non-critical questions of chapters 1, expected 8/,
    ],
  ])('%s', expectRefused);
});

describe('the real 2025 build', () => {
  let outDir;
  let generatedDir;
  let db;
  let facts;
  let files;
  // Reads `db` when called, so it can be defined before the setup opens the database. Rows come
  // back as arrays in column order, which lets the tests destructure them and compare them
  // directly.
  const rows = (sql, bind = []) => db.exec({ sql, bind, rowMode: 'array', returnValue: 'resultRows' });
  const SETS = { A1: 10, A: 10, B1: 12, B: 19, C1: 16, C: 14 }; // the others: 13
  const POOL = { A1: 250, A: 250, B1: 300 }; // the others: all 600
  const CRITICAL = { A1: 20, A: 20, B1: 30 }; // the others: all 60

  // The build runs once for the whole group because it is slow, hence the limit of 300000 ms, five
  // minutes. The database is opened from the written file, not from the bytes in memory, so the
  // writing step is tested too.
  beforeAll(async () => {
    outDir = scratch('real-out');
    generatedDir = scratch('real-generated');
    await buildBank2025({ bankDir: BANK, signsBankDir: BANK_2020, outDir, generatedDir, cacheDir: CACHE });
    db = await openBytes(new Uint8Array(await fs.readFile(path.join(outDir, 'gplx2025.db'))));
    facts = JSON.parse(await fs.readFile(path.join(generatedDir, 'classes2025.json'), 'utf8'));
    files = JSON.parse(await fs.readFile(path.join(outDir, 'files-2025.json'), 'utf8')).files;
  }, 300000);
  // If the build throws, `db` is still undefined; the optional call keeps a second error from
  // clouding the first.
  afterAll(() => db?.close());

  it('holds the 600 questions with the 2020 conventions', () => {
    const count = (pred) => real.questions.filter(pred).length;
    // In SQLite a comparison yields 0 or 1, so `sum` counts the matches. Missing options, pictures
    // and hints are expected as the text 'null'; a real NULL would make the comparison NULL, which
    // `sum` skips, and the count would fall short. Chapters are stored from 0, so 1 to 6 become 0
    // to 5.
    expect(
      rows(`SELECT count(*), sum(diemliet), sum(haysai), min(chapter), max(chapter), sum(q3 = 'null'), sum(q4 = 'null'),
      sum(image = 'null'), sum(explain = 'null') FROM Questions`)[0],
    ).toEqual([
      600,
      60,
      0,
      0,
      5,
      count((q) => q.options.length < 3),
      count((q) => q.options.length < 4),
      count((q) => !q.image),
      count((q) => q.hint === null),
    ]);
    // The sample must be a question with a picture, because its `image` is compared as it stands
    // in the bank, while an absent one is stored as 'null'. Row ids are one below question
    // numbers.
    const q = real.questions[400];
    expect(rows('SELECT question, a, chapter, image FROM Questions WHERE id = ?', [q.number - 1])[0]).toEqual([
      q.text,
      q.answer,
      q.chapter - 1,
      q.image,
    ]);
  });

  it('lists the 15 classes with ids 101 to 115, their sets, pools and critical lists', () => {
    expect(facts.classes.map((k) => [k.id, k.code, k.edition])).toEqual(real.classes.map((k, i) => [101 + i, k.code, 2025]));
    for (const k of facts.classes) {
      // Bodethi keeps question numbers from 1 to 600, whereas ClassQuestions below keeps ids from
      // 0. The last sum proves that both answer columns are still zero in every set row.
      const [sets, setRows, outsideRange, shippedAnswers] = rows(
        `SELECT count(DISTINCT bode), count(*), sum(question < 1 OR question > 600), sum(chondapan <> 0 OR ketqua <> 0)
         FROM Bodethi WHERE bangcap = ?`,
        [k.id],
      )[0];
      // The code stands on both sides so that a failed comparison shows which class it was. Row
      // counts follow from the sets: class B has 19 sets of 30 questions, so 570 rows.
      expect([k.code, sets, k.sets, setRows, outsideRange, shippedAnswers]).toEqual([
        k.code,
        SETS[k.code] ?? 13,
        SETS[k.code] ?? 13,
        sets * k.questions,
        0,
        0,
      ]);
      const [pool, critical, missed] = rows('SELECT count(*), sum(critical), sum(oftenMissed) FROM ClassQuestions WHERE classId = ?', [
        k.id,
      ])[0];
      expect([k.code, pool, critical, missed]).toEqual([k.code, POOL[k.code] ?? 600, CRITICAL[k.code] ?? 60, 50]);
      // Adding 1 turns the stored id back into a question number. The critical list is copied
      // before sorting, as `sort` works in place and would reorder the shared facts; the
      // comparator is needed because the default order is by text.
      expect(rows('SELECT questionId + 1 FROM ClassQuestions WHERE classId = ? AND critical = 1 ORDER BY 1', [k.id]).flat()).toEqual(
        [...k.critical].sort((a, b) => a - b),
      );
      const poolQuestions = (k.pool ?? real.questions.map((q) => q.number)).map((n) => real.questions[n - 1]);
      // The build fills this column with the same `oftenMissed` function, so this proves the marks
      // were stored against the right questions, not that the choice itself is right.
      expect(rows('SELECT questionId + 1 FROM ClassQuestions WHERE classId = ? AND oftenMissed = 1 ORDER BY 1', [k.id]).flat()).toEqual(
        oftenMissed(poolQuestions).sort((a, b) => a - b),
      );
    }
    // Fetching one set must go through an index rather than scan the table. The 2025 step creates
    // no index itself: this one has to survive from the 2020 database, whose rows are deleted
    // while its tables stay.
    const plan = db.exec({
      sql: 'EXPLAIN QUERY PLAN SELECT question FROM Bodethi WHERE bangcap = ? AND bode = ?',
      bind: [104, 1],
      rowMode: 'object',
      returnValue: 'resultRows',
    });
    expect(plan.map((r) => r.detail).join()).toMatch(/USING INDEX Bodethi_set/);
    // The ranges meet without gaps, from 1 to 600; chapter 2, for instance, covers 181 to 205,
    // which is 25 questions.
    expect(facts.chapters).toEqual(
      [
        [1, 1, 180],
        [2, 181, 205],
        [3, 206, 263],
        [4, 264, 300],
        [5, 301, 485],
        [6, 486, 600],
      ].map(([chapter, first, last]) => ({ chapter, first, last })),
    );
  });

  it('carries the sign catalogue of the 2020 build', async () => {
    const old = await openBytes(await buildDatabase(await readBank(BANK_2020)));
    try {
      for (const table of ['Loaibienbao', 'Bienbao']) {
        const all = (d) => d.exec({ sql: `SELECT * FROM ${table} ORDER BY id`, rowMode: 'array', returnValue: 'resultRows' });
        // Without this check two empty tables would compare equal and the test would pass with no
        // signs at all.
        expect(all(db).length).toBeGreaterThan(0);
        expect(all(db)).toEqual(all(old));
      }
    } finally {
      old.close();
    }
  });

  it('ships the database with a gzip copy beside it, and the pictures in packs as listed', async () => {
    // This local `db` holds the raw bytes of the file and hides the open database of the group.
    const db = await fs.readFile(path.join(outDir, 'gplx2025.db'));
    const copy = await fs.readFile(path.join(outDir, 'gplx2025.db.gz'));
    expect(gunzipSync(copy).equals(db)).toBe(true);
    expect(copy.length).toBeLessThan(db.length / 2);
    await expectPacked(outDir, JSON.parse(await fs.readFile(path.join(outDir, 'files-2025.json'), 'utf8')));
  });

  it('lists every file the edition needs offline, with its size', async () => {
    const pictures = new Set(real.questions.filter((q) => q.image).map((q) => q.image));
    const signs = rows('SELECT image FROM Bienbao').flat();
    expect(files[0].url).toBe('assets/gplx2025.db');
    // Only the database has a fixed place, at the head of the list; the rest is compared sorted.
    // The set around the sign addresses matters because signs may share a picture, which is listed
    // once.
    expect(files.map((f) => f.url).sort()).toEqual(
      [
        'assets/gplx2025.db',
        ...[...pictures].map((n) => `assets/2025/questions/${n}.${PICTURE_EXT}`),
        ...new Set(signs.map((n) => `assets/signs/${n}.${PICTURE_EXT}`)),
      ].sort(),
    );
    // Counting the folder's entries catches a picture that was written but never listed, which the
    // size check below cannot see.
    expect((await fs.readdir(path.join(outDir, '2025', 'questions'))).length).toBe(pictures.size);
    for (const f of files)
      expect([f.url, (await fs.stat(path.join(outDir, f.url.replace(/^assets\//, '')))).size]).toEqual([f.url, f.bytes]);
  });

  it('carries the exam rules from 1 March 2027 and their sample sets', async () => {
    // the README of the bank: questions / minutes / pass mark, and sample sets, of each class
    const RULES = [
      [['A1', 'A'], 40, 27, 36],
      [['B1', 'B'], 50, 33, 45],
      [['C1'], 60, 40, 54],
      [['C'], 70, 47, 63],
      [['D1', 'D2', 'D'], 80, 53, 72],
      [['BE', 'C1E', 'CE', 'D1E', 'D2E', 'DE'], 90, 60, 81],
    ];
    const SAMPLE_SETS = { A1: 7, A: 7, B1: 6, B: 12, C1: 10, C: 9, D1: 8, D2: 8, D: 8 }; // the trailer classes: 7
    // Expected rows follow the order of the bank's class list, so the comparison also fixes the
    // order of the classes in the output.
    const expected = real.classes.map(({ code }) => {
      const [, questions, minutes, passMark] = RULES.find(([codes]) => codes.includes(code));
      return [code, questions, minutes, passMark, SAMPLE_SETS[code] ?? 7];
    });
    expect(facts.rules2027.map((k) => [k.code, k.questions, k.minutes, k.passMark, k.sets])).toEqual(expected);
    expect(facts.rulesFrom2027).toEqual([{ from: '2027-03-01', circular: real.rules2027.circular, quotasOfficial: false }]);
    for (const k of facts.rules2027) {
      // Quotas must fill the paper exactly, as under the current rules, but here no quota may
      // carry a `critical` key, while the current rules demand exactly one that does.
      expect([k.code, k.quotas.reduce((t, q) => t + q.count, 0)]).toEqual([k.code, k.questions]);
      expect(k.quotas.flatMap((q) => Object.keys(q))).not.toContain('critical');
    }

    const sets = JSON.parse(await fs.readFile(path.join(generatedDir, 'sets2027.json'), 'utf8'));
    // Keys are compared as a list, so the classes must also be written in bank order.
    expect(Object.keys(sets)).toEqual(real.classes.map((k) => k.code));
    for (const k of real.rules2027.classes) expect([k.code, sets[k.code]]).toEqual([k.code, k.sets]);
  });
});
