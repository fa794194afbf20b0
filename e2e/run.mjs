// Runs the browser scenarios (e2e/*.test.mjs) against the production build in dist/: serves it
// with `vite preview`, then runs the scenario files side by side, E2E_WORKERS at a time (half the
// machine's cores unless told). Each file has browsers and profiles of its own, so any file can
// run beside any other on the one server.
//   node e2e/run.mjs                     every file
//   node e2e/run.mjs exam a11y-dark      the files whose names hold "exam" or "a11y-dark"
//   node e2e/run.mjs exam --test-name-pattern="hands in"   and in them only the checks so named
// (any argument starting with "--" goes to `node --test`).
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PORT = process.env.E2E_PORT || '4317';
const WORKERS = Number(process.env.E2E_WORKERS) || Math.max(1, Math.floor(os.availableParallelism() / 2));

const args = process.argv.slice(2);
const options = args.filter((a) => a.startsWith('--'));
const only = args.filter((a) => !a.startsWith('--'));
const files = readdirSync(path.join(ROOT, 'e2e'))
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => path.join('e2e', f));
if (files.length === 0) {
  console.error(`no scenario file's name holds ${only.join(' or ')}`);
  process.exit(1);
}

const server = spawn(
  process.execPath,
  [path.join(ROOT, 'node_modules/vite/bin/vite.js'), 'preview', '--port', PORT, '--strictPort', '--bypass-lock'],
  {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
const stop = () => server.kill();
process.on('exit', stop);

// ready when it answers (its printed address carries colour codes under CI): asked every 100 ms,
// as a server that starts has no event to wait on from outside
let exited = false;
server.on('exit', () => {
  exited = true;
});
server.stdout.resume();
for (let i = 0; ; i++) {
  if (exited) throw new Error('vite preview exited');
  if (i > 300) throw new Error('vite preview did not start');
  try {
    if ((await fetch(`http://localhost:${PORT}/`)).ok) break;
  } catch {
    // not listening yet
  }
  await new Promise((r) => setTimeout(r, 100));
}

const workers = Math.min(WORKERS, files.length);
console.log(`${files.length} scenario file${files.length > 1 ? 's' : ''}, ${workers} at a time`);
const test = spawn(
  process.execPath,
  ['--test', `--test-concurrency=${workers}`, `--test-reporter=${path.join(ROOT, 'e2e/reporter.mjs')}`, ...options, ...files],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, E2E_URL: `http://localhost:${PORT}` },
  },
);
const code = await new Promise((resolve) => test.on('exit', resolve));
stop();
process.exit(code ?? 1);
