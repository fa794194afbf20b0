// Runs the browser scenarios (e2e/*.test.mjs) against the production build in dist/:
// serves it with `vite preview`, then runs the scenario files one after the other.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PORT = process.env.E2E_PORT || '4317';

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

// ready when it answers (its printed address carries colour codes under CI)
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

const only = process.argv.slice(2);
const files = readdirSync(path.join(ROOT, 'e2e'))
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => path.join('e2e', f));

const test = spawn(process.execPath, ['--test', '--test-concurrency=1', '--test-reporter=spec', ...files], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, E2E_URL: `http://localhost:${PORT}` },
});
const code = await new Promise((resolve) => test.on('exit', resolve));
stop();
process.exit(code ?? 1);
