import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectPacked } from './packed-list-check.mjs';
import { BankError, buildBank, dice, oftenMissed } from './build-bank.mjs';
import { PICTURE_EXT, writePictures } from './editionFiles.mjs';

const BANK = path.resolve(__dirname, '../../shared/bank');
const CACHE = path.resolve(__dirname, '../node_modules/.cache/lavexo-pictures');
let tmp;
let real;

beforeAll(async () => {
  tmp = await fs.mkdtemp(path.join(os.tmpdir(), 'lavexo-bank-'));
  real = {
    questions: JSON.parse(await fs.readFile(path.join(BANK, 'questions.json'), 'utf8')),
    sets: JSON.parse(await fs.readFile(path.join(BANK, 'sets.json'), 'utf8')),
    signs: JSON.parse(await fs.readFile(path.join(BANK, 'signs.json'), 'utf8')),
  };
});
afterAll(() => fs.rm(tmp, { recursive: true, force: true }));

/** A copy of the real bank with one fault put in by `mutate`. */
async function brokenBank(name, mutate) {
  const dir = path.join(tmp, name);
  await fs.mkdir(dir, { recursive: true });
  const data = structuredClone(real);
  const skip = mutate(data) || [];
  for (const file of ['questions', 'sets', 'signs']) {
    if (!skip.includes(file)) await fs.writeFile(path.join(dir, `${file}.json`), JSON.stringify(data[file]));
  }
  await fs.symlink(path.join(BANK, 'images'), path.join(dir, 'images'));
  return dir;
}

describe('the bank build refuses a broken bank and writes nothing', () => {
  const threeOptions = () => real.questions.find((q) => q.options.length === 3).number;
  it.each([
    ['missing folder', null, /folder .*nowhere is missing/],
    ['missing file', () => ['signs'], /signs\.json is missing/],
    ['too few questions', (d) => void d.questions.pop(), /questions\.json, the list: holds 599 questions, expected 600/],
    ['a critical question too few', (d) => void (d.questions.find((q) => q.critical).critical = false), /holds 59 critical questions/],
    [
      'picture not there',
      (d) => void (d.questions[4].image = 'q_nothere'),
      /questions\.json, question 5: picture images\/questions\/q_nothere\.png is not there/,
    ],
    [
      'answer outside its options',
      (d) => void (d.questions[threeOptions() - 1].answer = 4),
      /question \d+: answer 4 is outside its 3 options/,
    ],
    ['a set too short', (d) => void d.sets.B2[4].pop(), /sets\.json, class B2 set 5: holds 34 questions, expected 35/],
    ['a class missing', (d) => void delete d.sets.E, /sets\.json, class E: holds no sets/],
    ['a question twice in a set', (d) => void (d.sets.A1[0][1] = d.sets.A1[0][0]), /class A1 set 1: question \d+ appears twice/],
    ['a sign of no category', (d) => void (d.signs[3].category = 'X'), /signs\.json, sign P\.\S+: category X/],
    ['a sign picture not there', (d) => void (d.signs[0].image = 'none'), /sign P\.101: picture images\/signs\/none\.png is not there/],
  ])('%s', async (name, mutate, message) => {
    const bankDir = mutate ? await brokenBank(name.replace(/\W/g, '-'), mutate) : path.join(tmp, 'nowhere');
    const outDir = path.join(tmp, `out-${name.replace(/\W/g, '-')}`);
    await fs.mkdir(outDir, { recursive: true });
    await fs.writeFile(path.join(outDir, 'gplx.db'), 'earlier build');
    const err = await buildBank({ bankDir, outDir, cacheDir: path.join(tmp, 'cache') }).catch((e) => e);
    expect(err).toBeInstanceOf(BankError);
    expect(err.message).toMatch(message);
    expect(await fs.readFile(path.join(outDir, 'gplx.db'), 'utf8')).toBe('earlier build');
    expect((await fs.readdir(outDir)).sort()).toEqual(['gplx.db']);
  });
});

describe('often-missed questions', () => {
  it('scores texts by shared character bigrams, ignoring case and punctuation', () => {
    expect(dice('Cấm đi!', 'cấm đi')).toBe(1);
    expect(dice('ab', 'cd')).toBe(0);
    expect(dice('abc', 'abd')).toBeCloseTo(0.5); // {ab, bc} and {ab, bd}
  });

  it('takes the questions whose right option is closest to a wrong one, ties to the lower number', () => {
    const q = (number, options, answer) => ({ number, options, answer });
    const bank = [
      q(1, ['khác hẳn', 'không giống'], 1),
      q(2, ['xe con chạy 60 km/h', 'xe con chạy 50 km/h'], 2),
      q(3, ['giống nhau', 'giống nhau.', 'khác'], 1),
      q(4, ['giống nhau', 'giống nhau'], 2),
    ];
    expect(oftenMissed(bank, 2)).toEqual([3, 4]);
    expect(oftenMissed(bank, 3)).toEqual([3, 4, 2]);
  });
});

describe('writePictures', () => {
  it('writes each picture once in the shipped format, reports its bytes and removes pictures no longer listed', async () => {
    const { default: sharp } = await import('sharp');
    const tmp = await fs.mkdtemp(path.join(os.tmpdir(), 'lavexo-pictures-'));
    try {
      const src = path.join(tmp, 'src');
      const out = path.join(tmp, 'out');
      await fs.mkdir(src);
      await fs.mkdir(out);
      for (const [name, colour] of [
        ['a', '#c00'],
        ['b', '#00c'],
      ]) {
        await sharp({ create: { width: 40, height: 30, channels: 3, background: colour } })
          .png()
          .toFile(path.join(src, `${name}.png`));
      }
      await fs.writeFile(path.join(out, `old.${PICTURE_EXT}`), 'stale');
      const sizes = await writePictures(['a', 'b', 'a'], src, out, path.join(tmp, 'cache'));
      expect((await fs.readdir(out)).sort()).toEqual([`a.${PICTURE_EXT}`, `b.${PICTURE_EXT}`]);
      for (const name of ['a', 'b']) {
        const bytes = await fs.readFile(path.join(out, `${name}.${PICTURE_EXT}`));
        expect(sizes.get(name)).toBe(bytes.length);
        const meta = await sharp(bytes).metadata();
        // sharp names an AVIF file by its container, HEIF, and its coding, AV1
        const format = meta.format === 'heif' && meta.compression === 'av1' ? 'avif' : meta.format;
        expect([format, meta.width, meta.height]).toEqual([PICTURE_EXT, 40, 30]);
      }
    } finally {
      await fs.rm(tmp, { recursive: true, force: true });
    }
  });
});

describe('the real build', () => {
  it('ships the database with a gzip copy beside it, and the pictures in packs as listed', async () => {
    const outDir = path.join(tmp, 'real-out');
    await buildBank({ bankDir: BANK, outDir, cacheDir: CACHE });
    const db = await fs.readFile(path.join(outDir, 'gplx.db'));
    const copy = await fs.readFile(path.join(outDir, 'gplx.db.gz'));
    expect(gunzipSync(copy).equals(db)).toBe(true);
    expect(copy.length).toBeLessThan(db.length / 2);
    await expectPacked(outDir, JSON.parse(await fs.readFile(path.join(outDir, 'files-2020.json'), 'utf8')));
  }, 300000);
});
