// The bench's figures and its table. A time is printed for reference and beside the blank page's
// load of the same runs, as a ratio: absolute times depend on the machine and how busy it is,
// ratios to a page measured in the same browser, interleaved with the app's runs, travel.
// A budget is either absolute (bytes, or the hand-in's 150 ms) or a ratio to another figure of
// the same run; each run's ratio is taken, and their median judged.

const KB = 1024;

/** The splash screen's own time, shown from the moment the database is ready. */
export const SPLASH_MS = 500;

/**
 * figure: [what it measures, budget, unit]; a budget is a number (absolute) or
 * { of: figure, times, less }: (this figure - less) within `times` that figure's, run by run.
 */
export const FIGURES = {
  blankMs: ['a blank one-line page, same server and browser: reload to its text on screen', undefined, 'ms'],
  warmStartMs: ['warm start: reload to the main menu on screen', { of: 'blankMs', times: 2, less: SPLASH_MS }, 'ms'],
  knownLineMs: ["warm start: reload to the menu's line of what the learner knows", 800, 'ms'],
  statisticsMs: ['tap on "Thống kê" to Khả năng đậu on screen, after an exam', 150, 'ms'],
  openSetMs: ['tap on a 45-question set to the start prompt', { of: 'nextMs', times: 1.5 }, 'ms'],
  startMs: ['"Bắt đầu" to the first question', { of: 'nextMs', times: 1.5 }, 'ms'],
  selectMs: ['tap on an option to it shown selected', 30, 'ms'],
  nextMs: ['next question ("Câu sau")', 40, 'ms'],
  handInMs: ['"Kết thúc" to the verdict', 150, 'ms'],
  practiceTapMs: ['a chapter in practice: tap on an option to its mark and hint', 30, 'ms'],
  searchKeyMs: ['2025 edition, 600 questions: a letter typed in the search to its result list', 50, 'ms'],
  coldStartMs: ['first start on a fast link to the class selection', undefined, 'ms'],
  firstUsableMs: ['first visit over 3G: class selection usable', 3000, 'ms'],
  firstOfflineMs: ['first visit over 3G: the edition ready offline', 30000, 'ms'],
  firstBytes: ['first visit: bytes transferred for one edition', 4e6, 'B'],
  blankMs2025: ['2025 runs: the blank page', undefined, 'ms'],
  warmStartMs2025: ['2025 edition: warm start (Hạng D)', { of: 'blankMs2025', times: 2, less: SPLASH_MS }, 'ms'],
  knownLineMs2025: ["2025 edition: warm start to the menu's line of what the learner knows", 800, 'ms'],
  statisticsMs2025: ['2025 edition: tap on "Thống kê" to Khả năng đậu on screen, after an exam', 150, 'ms'],
  openSetMs2025: ['2025 edition: tap on a 45-question set (Hạng D) to the start prompt', { of: 'nextMs2025', times: 1.5 }, 'ms'],
  startMs2025: ['2025 edition: "Bắt đầu" to the first question', { of: 'nextMs2025', times: 1.5 }, 'ms'],
  selectMs2025: ['2025 edition: tap on an option to it shown selected', 30, 'ms'],
  nextMs2025: ['2025 edition: next question', 40, 'ms'],
  handInMs2025: ['2025 edition: "Kết thúc" to the verdict', 150, 'ms'],
  blankMs2027: ['runs of the rules from 1 March 2027: the blank page', undefined, 'ms'],
  openSetMs2027: [
    'rules from 1 March 2027: tap on a 90-question set (Hạng DE) to the start prompt',
    { of: 'nextMs2027', times: 1.5 },
    'ms',
  ],
  startMs2027: ['rules from 1 March 2027: "Bắt đầu" to the first question', { of: 'nextMs2027', times: 1.5 }, 'ms'],
  nextMs2027: ['rules from 1 March 2027: next question', 40, 'ms'],
  handInMs2027: ['rules from 1 March 2027: "Kết thúc" to the verdict of 90 questions', 150, 'ms'],
  practiceTapMs2025: ['2025 edition: a chapter in practice, tap on an option to its mark and hint', 30, 'ms'],
  firstUsableMs2025: ['2025 edition, first visit over 3G: class selection usable', 3000, 'ms'],
  firstOfflineMs2025: ['2025 edition, first visit over 3G: ready offline', 30000, 'ms'],
  firstBytes2025: ['2025 edition, first visit: bytes transferred', 4e6, 'B'],
  firstScreenJsGzip: ['JavaScript run before the first screen (the splash screen), gzipped', 120 * KB, 'B'],
  firstScreenPageJsGzip: ['  of it in the page (the rest in the database worker)', undefined, 'B'],
  classesJsGzip: ['JavaScript run before the class selection (the toolkit and router with it), gzipped', undefined, 'B'],
};

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export function show(v, unit) {
  if (unit === 'B') return v >= KB * KB ? `${(v / KB / KB).toFixed(2)} MB` : `${(v / KB).toFixed(1)} KB`;
  return v >= 10000 ? `${(v / 1000).toFixed(1)} s` : `${Math.round(v)} ms`;
}

/** The blank page's figure of the runs a figure was measured in. */
const blankOf = (key) => (key.endsWith('2025') ? 'blankMs2025' : key.endsWith('2027') ? 'blankMs2027' : 'blankMs');

/** Median over the runs of (a - less) / b, each run's figures taken at their median. */
export function ratioOver(runs, a, b, less = 0) {
  const ratios = runs
    .filter((r) => r[a] !== undefined && r[b] !== undefined)
    .map((r) => (median([r[a]].flat()) - less) / median([r[b]].flat()));
  return ratios.length ? median(ratios) : undefined;
}

const times = (x) => (x === undefined ? '' : `${x.toFixed(2)}x`);

/** The table's rows: each figure with min, median, max, the blank page's median and the ratio to it,
 * its budget and whether the median keeps it. `runs` holds each run's figures (a run of one
 * edition: its own blank page). */
export function tableRows(samples, runs) {
  return Object.entries(FIGURES)
    .filter(([k]) => samples[k])
    .map(([k, [what, budget, unit]]) => {
      const xs = samples[k];
      const mid = median(xs);
      const blank = blankOf(k);
      const hasBlank = unit === 'ms' && k !== blank && samples[blank];
      let budgetText = '';
      let verdict = '';
      if (typeof budget === 'number') {
        budgetText = show(budget, unit);
        verdict = mid <= budget ? 'within' : 'OVER';
      } else if (budget) {
        const ratio = ratioOver(runs, k, budget.of, budget.less);
        const reference = budget.of.startsWith('blank') ? 'the blank page' : 'the next question';
        budgetText = `${budget.less ? `less ${budget.less} ms, ` : ''}${budget.times}x ${reference}`;
        verdict = ratio === undefined ? '' : `${times(ratio)} ${ratio <= budget.times ? 'within' : 'OVER'}`;
      }
      return {
        figure: what,
        min: show(Math.min(...xs), unit),
        median: show(mid, unit),
        max: show(Math.max(...xs), unit),
        'blank page': hasBlank ? show(median(samples[blank]), 'ms') : '',
        'x blank': hasBlank ? times(ratioOver(runs, k, blank)) : '',
        budget: budgetText,
        verdict,
      };
    });
}
