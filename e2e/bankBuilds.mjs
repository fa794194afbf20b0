// Other builds of the app for the scenarios of a bank update: a copy of a build whose 2025 bank
// has changed (a question's text, a right answer, a hint, a sample set and a picture), stamped
// with another version that its offline list announces; and the build of an older commit, whose
// files kept the bank and the learner's rows together.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import init from '@sqlite.org/sqlite-wasm';

const ROOT = path.resolve(import.meta.dirname, '..');
const rev = (bytes) => createHash('sha256').update(bytes).digest('hex').slice(0, 12);

async function openDatabase(bytes) {
  const sqlite3 = await init();
  const db = new sqlite3.oo1.DB();
  const p = sqlite3.wasm.allocFromTypedArray(bytes);
  const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
  db.checkRc(sqlite3.capi.sqlite3_deserialize(db.pointer, 'main', p, bytes.length, bytes.length, flags));
  return { db, exported: () => sqlite3.capi.sqlite3_js_db_export(db) };
}

/**
 * Copies the build `from` to `to` with the 2025 bank of class `classId` changed: the text of the
 * first question of set 2, the right option of its second question, the hint of the first
 * question of set 4, the first non-critical question of set 1 replaced by another of its chapter,
 * and one question picture; the bank stamped `version`/`builtOn`, its gzip copy and the offline
 * list written again. Gives what changed.
 */
export async function withChangedBank(from, to, { classId = 104, version = 'e2e-bank-v2', builtOn = '2027-01-05' } = {}) {
  cpSync(from, to, { recursive: true });
  const file = path.join(to, 'assets/gplx2025.db');
  const { db, exported } = await openDatabase(new Uint8Array(readFileSync(file)));
  const nthOf = (set, n) =>
    db.selectValue('SELECT question - 1 FROM Bodethi WHERE bangcap = ? AND bode = ? ORDER BY id LIMIT 1 OFFSET ?', [classId, set, n - 1]);
  const textOf = (id) => db.selectValue('SELECT question FROM Questions WHERE id = ?', [id]);
  const changed = { text: nthOf(2, 1), answer: nthOf(2, 2), hint: nthOf(4, 1) };
  const textBefore = textOf(changed.text);
  db.exec({ sql: "UPDATE Questions SET question = question || ' (đã sửa)' WHERE id = ?", bind: [changed.text] });
  db.exec({ sql: 'UPDATE Questions SET a = CASE a WHEN 1 THEN 2 ELSE 1 END WHERE id = ?', bind: [changed.answer] });
  db.exec({ sql: "UPDATE Questions SET explain = 'Gợi ý đã sửa.' WHERE id = ?", bind: [changed.hint] });
  const row = db.selectObject(
    `SELECT b.id, q.chapter FROM Bodethi b JOIN Questions q ON q.id = b.question - 1
     JOIN ClassQuestions k ON k.classId = b.bangcap AND k.questionId = q.id
     WHERE b.bangcap = ? AND b.bode = 1 AND k.critical = 0 ORDER BY b.id LIMIT 1`,
    [classId],
  );
  const other = db.selectValue(
    `SELECT q.id FROM Questions q JOIN ClassQuestions k ON k.classId = ? AND k.questionId = q.id
     WHERE q.chapter = ? AND k.critical = 0 AND q.id + 1 NOT IN (SELECT question FROM Bodethi WHERE bangcap = ? AND bode = 1)
     ORDER BY q.id LIMIT 1`,
    [classId, row.chapter, classId],
  );
  db.exec({ sql: 'UPDATE Bodethi SET question = ? WHERE id = ?', bind: [other + 1, row.id] });
  db.exec({ sql: 'UPDATE BankVersion SET version = ?, builtOn = ?', bind: [version, builtOn] });
  const bytes = exported();
  db.close();
  writeFileSync(file, bytes);
  writeFileSync(`${file}.gz`, gzipSync(bytes));

  const listFile = path.join(to, 'assets/files-2025.json');
  const list = JSON.parse(readFileSync(listFile, 'utf8'));
  const entry = (url) => list.files.find((f) => f.url === url);
  Object.assign(entry('assets/gplx2025.db'), { bytes: bytes.length, rev: rev(bytes) });
  // one picture takes another's bytes
  const [picture, donor] = list.files.filter((f) => f.url.startsWith('assets/2025/questions/') && f.bytes > 0);
  const pictureBytes = readFileSync(path.join(to, donor.url));
  writeFileSync(path.join(to, picture.url), pictureBytes);
  Object.assign(picture, { bytes: pictureBytes.length, rev: rev(pictureBytes) });
  list.bank = { version, builtOn };
  writeFileSync(listFile, JSON.stringify(list));
  return { textBefore, textAfter: `${textBefore} (đã sửa)`, picture: picture.url, pictureBytes: pictureBytes.length };
}

/** Builds the app as it was at `commit` into `outDir` (its banks from ../shared), named `name`. */
export function buildOfCommit(commit, outDir, name) {
  const work = mkdtempSync(path.join(os.tmpdir(), 'lavexo-commit-'));
  execFileSync('git', ['worktree', 'add', '--detach', work, commit], { cwd: ROOT, stdio: 'ignore' });
  try {
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'));
    const env = {
      ...process.env,
      BANK_DIR: path.resolve(ROOT, '../shared/bank'),
      BANK2025_DIR: path.resolve(ROOT, '../shared/bank2025'),
      LAVEXO_BUILD: name,
    };
    for (const script of ['build-bank.mjs', 'build-bank2025.mjs', 'build-art.mjs']) {
      execFileSync(process.execPath, [path.join('scripts', script)], { cwd: work, env, stdio: 'ignore' });
    }
    // Vite's lock on a project lies in node_modules, shared here with the checkout and with any
    // other build of a scenario running beside this one: each builds into a folder of its own
    execFileSync(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'],
      {
        cwd: work,
        env,
        stdio: 'inherit',
      },
    );
  } finally {
    execFileSync('git', ['worktree', 'remove', '--force', work], { cwd: ROOT, stdio: 'ignore' });
    rmSync(work, { recursive: true, force: true });
  }
}
