// The files an edition ships: its pictures re-encoded (through a cache), its database beside a
// gzip copy, and the list of what the app stores for offline use, the pictures in packs. Written
// whole or not at all (each file through a temporary one).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

// the pictures are encoded on Node's thread pool, four threads unless told: one per core instead
process.env.UV_THREADPOOL_SIZE ??= String(os.availableParallelism());

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Lossy AVIF at quality 50: a third less than WebP at quality 75 (what the pictures were before;
// the 2025 pictures 2.47 MB against 3.66 MB), so that a first visit stays within 4 MB. Traded: on
// the 18 densest pictures the structural similarity to the bank's picture is 0.956 on average
// against 0.963 (the asphalt's and foliage's grain a little smoother), while the small text, the
// lines and the signs' edges keep theirs (its worst 1 % of places 0.80 against 0.80; by eye at 3x
// the same). Every browser that can keep the app's database (the private file system with sync
// access) decodes AVIF. The pictures are already smaller than the card shows them at 3x, so they
// keep their size.
const PICTURE_OPTIONS = { quality: 50, effort: 4 };
const PICTURE_KEY = JSON.stringify(['avif', PICTURE_OPTIONS]);

/** The extension of every shipped picture, kept in one file that the app's picture addresses
 * read too (src/platform/picture-format.json). */
export const PICTURE_EXT = JSON.parse(readFileSync(path.join(ROOT, 'src/platform/picture-format.json'), 'utf8')).ext;

let tmpCount = 0;
export async function writeAtomic(file, bytes) {
  const tmp = `${file}.${process.pid}.${tmpCount++}.tmp`;
  await fs.writeFile(tmp, bytes);
  await fs.rename(tmp, file);
}

/**
 * Writes a database and, beside it, its gzip copy (`<file>.gz`): hosts send a database as it is
 * (they compress text only), so the app fetches the copy, about a quarter of the size, and
 * inflates it. The database itself stays for browsers that cannot inflate.
 */
export async function writeDatabase(file, db) {
  await writeAtomic(`${file}.gz`, gzipSync(db, { level: 9 }));
  await writeAtomic(file, db);
}

/** The day a build stamps its banks with (YYYY-MM-DD): BANK_DATE when set, else today (UTC). */
export function bankDate(env = process.env) {
  const day = env.BANK_DATE ?? new Date().toISOString().slice(0, 10);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) throw new Error(`BANK_DATE ${day} is not a day written YYYY-MM-DD`);
  return day;
}

/**
 * Stamps a bank's database (an open oo1 DB of the bank build) with its content version: a digest
 * of the database as built (every table the app reads) and the day of the build, in the one-row
 * table `BankVersion`. The same content gives the same version whatever the day; a phone takes a
 * served bank whose version differs from the one it uses. Gives the stamp.
 */
export function stampBank(sqlite3, db, builtOn) {
  db.exec('DROP TABLE IF EXISTS BankVersion; VACUUM');
  const version = createHash('sha256').update(sqlite3.capi.sqlite3_js_db_export(db)).digest('hex').slice(0, 16);
  db.exec('CREATE TABLE BankVersion (version TEXT NOT NULL, builtOn TEXT NOT NULL)');
  db.exec({ sql: 'INSERT INTO BankVersion VALUES (?, ?)', bind: [version, builtOn] });
  return { version, builtOn };
}

/** Re-encodes one picture, through a cache keyed by its content and the encoding. */
async function encodePicture(src, cacheDir) {
  const bytes = await fs.readFile(src);
  const key = createHash('sha256').update(PICTURE_KEY).update(bytes).digest('hex');
  const cached = path.join(cacheDir, `${key}.${PICTURE_EXT}`);
  try {
    return await fs.readFile(cached);
  } catch {
    /* not cached yet */
  }
  const { default: sharp } = await import('sharp');
  const out = await sharp(bytes).avif(PICTURE_OPTIONS).toBuffer();
  await writeAtomic(cached, out);
  return out;
}

/**
 * Writes the pictures `names` (bank files `<name>.png` in srcDir) to outDir as
 * `<name>.<PICTURE_EXT>`, removes any other file there; returns the bytes of each, by name.
 */
export async function writePictures(names, srcDir, outDir, cacheDir) {
  await fs.mkdir(outDir, { recursive: true });
  await fs.mkdir(cacheDir, { recursive: true });
  const queue = [...new Set(names)];
  const keep = new Set(queue.map((n) => `${n}.${PICTURE_EXT}`));
  const sizes = new Map();
  const workers = Array.from({ length: os.availableParallelism() }, async () => {
    for (let name = queue.shift(); name !== undefined; name = queue.shift()) {
      const out = await encodePicture(path.join(srcDir, `${name}.png`), cacheDir);
      sizes.set(name, out.length);
      const dest = path.join(outDir, `${name}.${PICTURE_EXT}`);
      let same = false;
      try {
        same = (await fs.readFile(dest)).equals(out);
      } catch {
        /* new picture */
      }
      if (!same) await writeAtomic(dest, out);
    }
  });
  await Promise.all(workers);
  for (const f of await fs.readdir(outDir)) if (!keep.has(f)) await fs.rm(path.join(outDir, f), { recursive: true, force: true });
  return sizes;
}

/**
 * The list of an edition's files the app stores for offline use: `files` of `{ url, bytes, rev }`
 * (url relative to the app, rev a short digest of the content, so a changed file is fetched again).
 */
export function offlineFileList(entries) {
  return {
    files: entries.map(({ url, bytes }) => ({
      url,
      bytes: bytes.length,
      rev: createHash('sha256').update(bytes).digest('hex').slice(0, 12),
    })),
  };
}

/** Pictures travel in packs of about this size: a phone asks a host for a few files at a time,
 * and one small picture after another would leave a slow line idle during each round trip. */
export const PACK_BYTES = 256 * 1024;

/**
 * The list of an edition's files with its pictures put into packs: each pack,
 * `assets/packs/<edition>-<digest>.bin`, is the bytes of its pictures one after the other; a
 * picture's entry says which pack carries it (`pack`, an index in `packs`) and where (`offset`).
 * The name changes with the content, so a list never points at another build's pack. Packs of
 * the edition no longer listed are removed. Databases are not packed.
 */
export async function packedFileList(outDir, edition, entries) {
  const list = offlineFileList(entries);
  const packs = [];
  let current;
  list.files.forEach((f, i) => {
    if (f.url.endsWith('.db')) return;
    if (!current || current.size >= PACK_BYTES) packs.push((current = { parts: [], size: 0 }));
    f.pack = packs.length - 1;
    f.offset = current.size;
    current.parts.push(entries[i].bytes);
    current.size += f.bytes;
  });
  const dir = path.join(outDir, 'packs');
  await fs.mkdir(dir, { recursive: true });
  const keep = new Set();
  list.packs = [];
  for (const { parts } of packs) {
    const bytes = Buffer.concat(parts);
    const name = `${edition}-${createHash('sha256').update(bytes).digest('hex').slice(0, 12)}.bin`;
    keep.add(name);
    if (!existsSync(path.join(dir, name))) await writeAtomic(path.join(dir, name), bytes);
    list.packs.push({ url: `assets/packs/${name}`, bytes: bytes.length });
  }
  for (const f of await fs.readdir(dir)) if (f.startsWith(`${edition}-`) && !keep.has(f)) await fs.rm(path.join(dir, f), { force: true });
  return list;
}

/** The offline list entries of the pictures `names` written under outDir/urlDir. */
export async function listEntries(outDir, urlDir, names) {
  return Promise.all(
    [...new Set(names)].map(async (n) => ({
      url: `assets/${urlDir}/${n}.${PICTURE_EXT}`,
      bytes: await fs.readFile(path.join(outDir, urlDir, `${n}.${PICTURE_EXT}`)),
    })),
  );
}
