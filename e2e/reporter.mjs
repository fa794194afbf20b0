// How a run of the scenarios reads: Node's spec report of every check, where a finding of the
// accessibility checker that is not grave (reported, never failed) is printed the first time only,
// then at the end the findings with the number of screens each was seen on, and each file's time,
// the slowest first.
import path from 'node:path';
import { spec as Spec } from 'node:test/reporters';

/** A finding of the checker, as `findings()` in screenChecks.mjs writes it: "rule (impact): nodes". */
const FINDING = /^[\w-]+ \((minor|moderate)\): /;

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

export default async function* reporter(source) {
  const spec = new Spec();
  const out = [];
  spec.on('data', (chunk) => out.push(chunk));
  /** each finding, with the screens it was seen on */
  const findings = new Map();
  /** [file, ms] of each scenario file run */
  const files = [];
  for await (const event of source) {
    const { data } = event;
    if (event.type === 'test:complete' && data.nesting === 0 && data.name === data.file) files.push([data.file, data.details.duration_ms]);
    if (event.type === 'test:diagnostic' && data.nesting > 0 && FINDING.test(data.message)) {
      const seen = findings.get(data.message) ?? 0;
      findings.set(data.message, seen + 1);
      if (seen > 0) continue;
    }
    spec.write(event);
    while (out.length) yield out.shift();
  }
  const ended = new Promise((resolve) => spec.on('end', resolve));
  spec.end();
  await ended;
  yield* out;

  if (findings.size > 0) {
    yield '\nFindings of the accessibility checker that are reported, not failed (each printed once above):\n';
    for (const [finding, screens] of [...findings].sort((a, b) => b[1] - a[1])) yield `  ${screens} × ${finding}\n`;
  }
  if (files.length > 0) {
    yield '\nTime of each file, the slowest first:\n';
    for (const [file, ms] of files.sort((a, b) => b[1] - a[1]))
      yield `  ${seconds(ms).padStart(8)}  ${path.relative(process.cwd(), file)}\n`;
  }
}
