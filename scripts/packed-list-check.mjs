// A check shared by the tests of both bank builds: the list of an edition's files and its packs agree.
import fs from 'node:fs/promises';
import path from 'node:path';
import { expect } from 'vitest';

/** Every picture of the list lies whole in its pack, packs hold nothing else, the database none. */
export async function expectPacked(outDir, list) {
  const packs = await Promise.all(list.packs.map((p) => fs.readFile(path.join(outDir, p.url.replace(/^assets\//, '')))));
  expect(packs.map((p) => p.length)).toEqual(list.packs.map((p) => p.bytes));
  const carried = packs.map(() => 0);
  for (const f of list.files) {
    if (f.url.endsWith('.db')) {
      expect(f.pack).toBeUndefined();
      continue;
    }
    const own = await fs.readFile(path.join(outDir, f.url.replace(/^assets\//, '')));
    expect([f.url, packs[f.pack].subarray(f.offset, f.offset + f.bytes).equals(own)]).toEqual([f.url, true]);
    carried[f.pack] += f.bytes;
  }
  expect(carried).toEqual(list.packs.map((p) => p.bytes));
  expect(list.packs.length).toBeGreaterThan(1);
}
