// The guide tab's setting of the learner's exam day: the day given (or none), changed or given
// here as on the menu; a day before today is refused by the field.
import { useState } from 'react';
import { queryKeys } from '../data/appQueries';
import { keepExamDay, loadExamDay } from '../data/examDayChoice';
import { dayOf } from '../learner/studyDays';
import { shownDay } from '../learner/studyPlan';
import { ExamDayField } from '../ui/ExamDayField';
import { useChosenClass } from '../ui/useChosenClass';
import { useQuery } from '../ui/useQuery';
import './StorageSettings.css';

export function ExamDaySetting() {
  const { edition } = useChosenClass();
  // The key carries no edition, so a change of class goes on using the same entry.
  const kept = useQuery(queryKeys.examDay(), loadExamDay);
  const [editing, setEditing] = useState(false);
  // Nothing is drawn until the day is read, nor when reading it fails: otherwise a learner who has
  // a day would be told that none is set.
  if (kept.loading || kept.failed) return null;
  const day = kept.data?.day;
  // One value serves both the field and `setOn`, so a choice is recorded under the same day the
  // field was given as today.
  const today = dayOf(Date.now());
  return (
    <section className="storage-settings" aria-labelledby="exam-day-setting-heading" data-testid="exam-day-setting">
      <h2 id="exam-day-setting-heading" className="storage-settings-heading">
        Ngày thi của bạn
      </h2>
      {editing ? (
        <ExamDayField
          today={today}
          initial={day}
          label="Ngày thi"
          onChosen={(d) => {
            // The field closes without waiting for the day to be written. What is handed over is a
            // whole new record, set today and with `passed` false, whatever the former one held.
            setEditing(false);
            void keepExamDay({ day: d, setOn: today, passed: false }, edition).catch(() => {});
          }}
          onCancel={() => setEditing(false)}
        />
      ) : (
        <>
          <p className="storage-settings-line">{day ? shownDay(day) : 'Chưa đặt ngày thi'}</p>
          <div className="exam-day-actions">
            <button type="button" className="exam-day-button" onClick={() => setEditing(true)}>
              {day ? 'Đổi ngày thi' : 'Đặt ngày thi'}
            </button>
          </div>
        </>
      )}
    </section>
  );
}
