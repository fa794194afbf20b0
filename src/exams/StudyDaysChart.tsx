// "Thống kê"'s days gone by: the questions known at the end of each of the last 30 days, the exam
// scores of those days against the pass mark, and the days in a row with study. Drawn as SVG
// (hidden from screen readers) with the same figures in a table behind it, which a screen reader
// reads and any learner can open.
import type { DayScore } from '../learner/studyDays';
import { shownDay } from '../learner/studyPlan';
import './StudyDaysChart.css';

const WIDTH = 300;
const HEIGHT = 120;
const PAD = 4;

/** "5 ngày liên tiếp" */
export const streakLine = (days: number): string =>
  days === 0 ? 'Hôm nay bạn chưa học. Hãy bắt đầu một chuỗi ngày học mới.' : `${days} ngày liên tiếp`;

const x = (i: number, n: number) => PAD + (n <= 1 ? 0 : (i * (WIDTH - 2 * PAD)) / (n - 1));
const y = (share: number) => HEIGHT - PAD - share * (HEIGHT - 2 * PAD);

export interface StudyDaysChartProps {
  /** the days shown, the earliest first (YYYY-MM-DD) */
  readonly days: readonly string[];
  /** the questions known at the end of each day */
  readonly known: readonly number[];
  /** the questions of the pool */
  readonly poolSize: number;
  readonly scores: readonly DayScore[];
  /** the pass mark as a share of the exam's questions */
  readonly passShare: number;
  readonly streak: number;
}

export function StudyDaysChart({ days, known, poolSize, scores, passShare, streak }: StudyDaysChartProps) {
  const n = days.length;
  const knownPath = known.map((k, i) => `${i === 0 ? 'M' : 'L'}${x(i, n).toFixed(1)},${y(k / Math.max(1, poolSize)).toFixed(1)}`).join(' ');
  const dayIndex = new Map(days.map((d, i) => [d, i]));
  return (
    <>
      <p className="statistics-line" data-testid="study-streak">
        {streakLine(streak)}
      </p>
      <h3 className="study-days-heading">Đã thuộc theo ngày</h3>
      <svg className="study-days-chart" viewBox={`0 0 ${WIDTH} ${HEIGHT}`} aria-hidden="true" focusable="false">
        <rect x="0" y="0" width={WIDTH} height={HEIGHT} className="chart-frame" />
        <path d={knownPath} className="chart-known" />
      </svg>
      <h3 className="study-days-heading">Điểm thi thử 30 ngày qua</h3>
      {scores.length === 0 ? (
        <p className="statistics-line">Chưa có bài thi nào trong 30 ngày qua.</p>
      ) : (
        <svg className="study-days-chart" viewBox={`0 0 ${WIDTH} ${HEIGHT}`} aria-hidden="true" focusable="false">
          <rect x="0" y="0" width={WIDTH} height={HEIGHT} className="chart-frame" />
          <line x1={PAD} x2={WIDTH - PAD} y1={y(passShare)} y2={y(passShare)} className="chart-pass-mark" />
          {scores.map((s, i) => (
            <circle
              key={i}
              cx={x(dayIndex.get(s.day) ?? 0, n)}
              cy={y(s.right / Math.max(1, s.questions))}
              r="4"
              className={s.passed ? 'chart-score passed' : 'chart-score failed'}
            />
          ))}
        </svg>
      )}
      <details className="study-days-table">
        <summary>Xem số liệu theo ngày</summary>
        <table>
          <caption>Số câu đã thuộc và điểm thi thử theo ngày</caption>
          <thead>
            <tr>
              <th scope="col">Ngày</th>
              <th scope="col">Đã thuộc</th>
              <th scope="col">Điểm thi thử</th>
            </tr>
          </thead>
          <tbody>
            {days.map((d, i) => {
              const ofDay = scores.filter((s) => s.day === d);
              return (
                <tr key={d}>
                  <th scope="row">{shownDay(d)}</th>
                  <td>{`${known[i]}/${poolSize}`}</td>
                  <td>{ofDay.map((s) => `${s.right}/${s.questions}${s.passed ? ' (đậu)' : ''}`).join(', ')}</td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </details>
    </>
  );
}
