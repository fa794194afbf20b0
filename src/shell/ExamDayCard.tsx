// The menu's card of the learner's exam day: asked once ("Bạn thi ngày nào?"), then today's plan
// with its ring and one tap to start it, whether the learner keeps pace, and after the day the
// question of how it went. It only renders: the plan is worked out from what it is given.
import { useState } from 'react';
import { ExamDayField } from '../ui/ExamDayField';
import { PercentRing } from '../ui/PercentRing';
import { missedDayLine, onTrackLine, planLine, shownDay, type DayFacts, type TodayPlan } from '../learner/studyPlan';
import './ExamDayCard.css';

export const TEXT_ASK_EXAM_DAY = 'Bạn thi ngày nào?';
export const TEXT_SET_EXAM_DAY = 'Đặt ngày thi';
export const TEXT_NOT_KNOWN = 'Chưa biết';
export const TEXT_ASK_AFTER = 'Bạn đã thi chưa?';
export const TEXT_PASSED_CONGRATS = 'Chúc mừng bạn đã thi đậu!';
/**
 * Labels the date field only after "Chưa đậu"; a plain change of a past date gets the label "Ngày
 * thi mới" instead.
 */
export const TEXT_NEXT_DAY = 'Bạn thi lại ngày nào?';

/**
 * The card keeps no day of its own: a choice goes out through the callbacks and shows only once
 * the parent passes new props. The exception is the congratulation, which local state holds.
 */
export interface ExamDayCardProps {
  /** the local day, YYYY-MM-DD */
  readonly today: string;
  /** the exam day, undefined when none was given */
  readonly examDay: string | undefined;
  /** the learner said "Chưa biết" */
  readonly declined: boolean;
  /** the learner said "Đậu" after this exam day */
  readonly passed: boolean;
  /**
   * May be undefined while an exam day is set; the card then draws its placeholder. Without an
   * exam day it is not looked at.
   */
  readonly plan: TodayPlan | undefined;
  readonly facts: DayFacts | undefined;
  /**
   * Handed to onTrackLine as it is, undefined included, so the plan is drawn without waiting for
   * it.
   */
  readonly passChance: number | undefined;
  /**
   * Called for the first day given, for a changed day and for the day of a new try alike.
   */
  readonly onSetDay: (day: string) => void;
  readonly onDecline: () => void;
  readonly onPassed: () => void;
  readonly onStartToday: () => void;
}

/** What the card shows: nothing, the question of the date, the plan, or the question after it. */
export function ExamDayCard(p: ExamDayCardProps) {
  // Shared by the first question and the card after the day: in both, true puts the date field in
  // place of the buttons.
  const [editing, setEditing] = useState(false);
  // Set by "Chưa đậu"; it opens the same field as editing and decides its label.
  const [failedAsk, setFailedAsk] = useState(false);
  // Nothing sets this back, so the congratulation stays for as long as the card is mounted.
  const [justPassed, setJustPassed] = useState(false);
  // Must come before the check of p.passed: once the parent has noted the pass, that check would
  // blank the card and the learner would never see the congratulation.
  if (justPassed)
    return (
      <section className="exam-day-card" aria-label="Ngày thi của bạn" data-testid="exam-day-card">
        <p className="exam-day-line" role="status">
          {TEXT_PASSED_CONGRATS}
        </p>
      </section>
    );
  if (p.passed) return null;
  // An empty string counts as no day too. A refusal matters only in here, so a day given later
  // brings the card back.
  if (!p.examDay) {
    if (p.declined) return null;
    return (
      <section className="exam-day-card" aria-label="Ngày thi của bạn" data-testid="exam-day-card">
        {editing ? (
          <ExamDayField today={p.today} label={TEXT_ASK_EXAM_DAY} onChosen={p.onSetDay} onCancel={() => setEditing(false)} />
        ) : (
          <>
            <p className="exam-day-line">{TEXT_ASK_EXAM_DAY}</p>
            <div className="exam-day-actions">
              <button type="button" className="exam-day-button primary" onClick={() => setEditing(true)}>
                {TEXT_SET_EXAM_DAY}
              </button>
              <button type="button" className="exam-day-button" onClick={p.onDecline}>
                {TEXT_NOT_KNOWN}
              </button>
            </div>
          </>
        )}
      </section>
    );
  }
  // Tested before the wait for plan and facts below, since the question after the day needs no
  // facts.
  if (p.plan?.kind === 'past') {
    return (
      <section className="exam-day-card" aria-label="Ngày thi của bạn" data-testid="exam-day-card">
        {editing || failedAsk ? (
          <ExamDayField
            today={p.today}
            label={failedAsk ? TEXT_NEXT_DAY : 'Ngày thi mới'}
            onChosen={(d) => {
              // Both flags are cleared, as either one alone would keep the field open over the
              // plan for the new day.
              setEditing(false);
              setFailedAsk(false);
              p.onSetDay(d);
            }}
            onCancel={() => {
              // With both flags down the three answers show again, and nothing is reported to the
              // parent.
              setEditing(false);
              setFailedAsk(false);
            }}
          />
        ) : (
          <>
            <p className="exam-day-line">
              {TEXT_ASK_AFTER} <span className="exam-day-sub">(ngày thi {shownDay(p.examDay)})</span>
            </p>
            <div className="exam-day-actions">
              <button
                type="button"
                className="exam-day-button primary"
                onClick={() => {
                  // Local state is set along with the report, so the congratulation doesn't depend
                  // on when the parent's passed arrives.
                  setJustPassed(true);
                  p.onPassed();
                }}
              >
                Đậu
              </button>
              <button type="button" className="exam-day-button" onClick={() => setFailedAsk(true)}>
                Chưa đậu
              </button>
              <button type="button" className="exam-day-button" onClick={() => setEditing(true)}>
                Đổi ngày thi
              </button>
            </div>
          </>
        )}
      </section>
    );
  }
  // Reached only with an exam day set. The empty section stands in until both values are there,
  // hidden from screen readers as it says nothing.
  if (!p.plan || !p.facts) return <section className="exam-day-card placeholder" aria-hidden="true" />;
  const plan = p.plan;
  const missed = missedDayLine(plan);
  const track = onTrackLine(plan, p.facts, p.passChance);
  // Not every kind of plan has a done share. Undefined leaves out both the ring and the start
  // button, while 0 is a real value: it draws a 0% ring and, except on the exam day, the button.
  const done = 'done' in plan ? plan.done : undefined;
  // The ring's text is rounded but the button tests the raw share: at 0.996 the ring reads 100%
  // and "Học ngay" is still offered, because 0.996 < 1.
  return (
    <section className="exam-day-card" aria-label="Ngày thi của bạn" data-testid="exam-day-card">
      <div className="exam-day-plan">
        {done !== undefined && (
          <span className="exam-day-ring" role="img" aria-label={`Đã làm ${Math.round(done * 100)}% kế hoạch hôm nay`}>
            <PercentRing
              fraction={done}
              radius={22}
              lineWidth={5}
              progressColor="var(--app-green)"
              trackColor="var(--grey-light)"
              center={`${Math.round(done * 100)}%`}
              centerClassName="exam-day-ring-text"
            />
          </span>
        )}
        <div className="exam-day-texts">
          <p className="exam-day-line" data-testid="plan-line">
            {planLine(plan)}
          </p>
          {missed && <p className="exam-day-sub">{missed}</p>}
          {track && (
            <p className="exam-day-sub" data-testid="on-track">
              {track}
            </p>
          )}
        </div>
      </div>
      {plan.kind !== 'examDay' && done !== undefined && done < 1 && (
        <button type="button" className="exam-day-button primary wide" data-testid="start-plan" onClick={p.onStartToday}>
          Học ngay
        </button>
      )}
    </section>
  );
}
