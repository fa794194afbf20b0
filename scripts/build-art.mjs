// Renders the app's own artwork (art/*.svg) to the pictures the app and its manifest name:
// public/assets/image/<name>.png for the logo and the menu tiles, public/icons/icon-<size>.png.
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ART = path.join(ROOT, 'art');

const jobs = [
  ['logo.svg', 'public/assets/image/logo.png', 512],
  ...['group', 'group_2', 'group_3', 'group_4', 'group_5', 'group_6', 'group_7', 'group_8'].map((n) => [
    `${n}.svg`,
    `public/assets/image/${n}.png`,
    150,
  ]),
  ['icon.svg', 'public/icons/icon-192.png', 192],
  ['icon.svg', 'public/icons/icon-512.png', 512],
];

for (const [src, dest, size] of jobs) {
  const out = path.join(ROOT, dest);
  await fs.mkdir(path.dirname(out), { recursive: true });
  const png = await sharp(path.join(ART, src), { density: 300 }).resize(size, size).png({ palette: true, effort: 8 }).toBuffer();
  await fs.writeFile(out, png);
}
console.log(`art: ${jobs.length} pictures`);
