// What the tests of the 2025 bank build share: the real bank's files, copies of it with one fault
// put in, and the check that a build refuses such a copy and leaves the earlier outputs as they were.
import { readFileSync } from 'node:fs';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect } from 'vitest';
import { BankError } from './build-bank.mjs';
import { buildBank2025 } from './build-bank2025.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
export const BANK = path.resolve(HERE, '../../shared/bank2025');
export const BANK_2020 = path.resolve(HERE, '../../shared/bank');
export const CACHE = path.resolve(HERE, '../node_modules/.cache/lavexo-pictures');
const FILES = ['questions', 'classes', 'sets', 'rules2027'];

/** The JSON files of the real bank, by name without `.json` (copy before changing). */
export const real = Object.fromEntries(FILES.map((file) => [file, JSON.parse(readFileSync(path.join(BANK, `${file}.json`), 'utf8'))]));

/** Text written to a file of a broken bank as it is, instead of as JSON. */
export class RawText {
  constructor(text) {
    this.text = text;
  }
}

/** The outputs a refused build must leave as it found them, by folder. */
const EARLIER = {
  out: { 'gplx2025.db': 'earlier build', 'files-2025.json': 'earlier list' },
  generated: { 'classes2025.json': 'earlier facts', 'sets2027.json': 'earlier sets' },
};

/**
 * Registers the scratch folder of a test file; returns `scratch(name)`, a path inside it, and
 * `expectRefused(name, mutate, signsDir, message)`, which builds a copy of the real bank with
 * the fault `mutate` puts in (mutate may return the names of files to leave out; no mutate: no
 * bank folder at all) and expects a BankError matching `message`, with nothing written.
 */
export function useBrokenBanks() {
  let tmp;
  beforeAll(async () => {
    tmp = await fs.mkdtemp(path.join(os.tmpdir(), 'lavexo-bank2025-'));
  });
  afterAll(() => fs.rm(tmp, { recursive: true, force: true }));
  const scratch = (name) => path.join(tmp, name);

  async function brokenBank(name, mutate) {
    const dir = scratch(name);
    await fs.mkdir(dir, { recursive: true });
    const data = structuredClone(real);
    const skip = mutate(data) || [];
    for (const file of FILES) {
      if (skip.includes(file)) continue;
      const content = data[file] instanceof RawText ? data[file].text : JSON.stringify(data[file]);
      await fs.writeFile(path.join(dir, `${file}.json`), content);
    }
    await fs.symlink(path.join(BANK, 'images'), path.join(dir, 'images'));
    return dir;
  }

  async function expectRefused(name, mutate, signsDir, message) {
    const slug = name.replace(/\W/g, '-');
    const bankDir = mutate ? await brokenBank(slug, mutate) : scratch('nowhere');
    const dirs = { out: scratch(`out-${slug}`), generated: scratch(`generated-${slug}`) };
    for (const [folder, files] of Object.entries(EARLIER)) {
      await fs.mkdir(dirs[folder], { recursive: true });
      for (const [file, text] of Object.entries(files)) await fs.writeFile(path.join(dirs[folder], file), text);
    }
    const err = await buildBank2025({
      bankDir,
      signsBankDir: signsDir ? scratch(signsDir) : BANK_2020,
      outDir: dirs.out,
      generatedDir: dirs.generated,
      cacheDir: scratch('cache'),
    }).catch((e) => e);
    expect(err).toBeInstanceOf(BankError);
    expect(err.message).toMatch(message);
    for (const [folder, files] of Object.entries(EARLIER)) {
      const found = {};
      for (const file of await fs.readdir(dirs[folder])) found[file] = await fs.readFile(path.join(dirs[folder], file), 'utf8');
      expect(found).toEqual(files);
    }
  }

  return { scratch, expectRefused };
}
