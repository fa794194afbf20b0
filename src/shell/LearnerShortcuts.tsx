// The top of the main menu: what the learner knows of the class's pool in one line, and the four
// ways on from it (today's review, the saved questions, the search, the statistics), one tap each.
import { bookmarkSharp, calendarSharp, searchSharp, statsChartSharp } from 'ionicons/icons';
import { useEffect, useMemo } from 'react';
import { poolIds } from '../learner/learnerProgress';
import { menuLine } from '../ui/progressTexts';
import type { LicenceClass } from '../content/licenceClasses';
import { useQuestionRecords } from '../ui/learnerReads';
import { firstScreenShown } from '../ui/firstScreen';
import { classScreenAddress, questionScreenAddress } from '../examAddresses';
import { SEARCH, STATISTICS, withArgs } from '../routes';
import { Icon } from '../ui/Icon';
import { ReadFailure } from '../ui/ReadFailure';
import { useNavigation } from '../ui/navigation';
import { useShown } from '../ui/useShown';
import './LearnerShortcuts.css';

/** The four shortcuts, in reading order. */
export const SHORTCUTS: readonly { key: string; caption: string; icon: string; route: (classId: number) => string }[] = [
  {
    key: 'due',
    caption: 'Ôn tập hôm nay',
    icon: calendarSharp,
    route: (c) => questionScreenAddress({ classId: c, mode: 'due', startIndex: 0 }),
  },
  {
    key: 'saved',
    caption: 'Câu đã lưu',
    icon: bookmarkSharp,
    route: (c) => questionScreenAddress({ classId: c, mode: 'saved', startIndex: 0 }),
  },
  { key: 'search', caption: 'Tìm câu hỏi', icon: searchSharp, route: () => withArgs(SEARCH, {}) },
  { key: 'statistics', caption: 'Thống kê', icon: statsChartSharp, route: (c) => classScreenAddress(STATISTICS, c) },
];

/** "Đã thuộc 312/600 câu · 23 câu cần ôn" over the class's pool, as of the time it is drawn. */
function KnownLine({ c }: { c: LicenceClass }) {
  const read = useQuestionRecords(c.id);
  const records = read.data;
  const pool = useMemo(() => poolIds(c), [c]);
  if (read.failed)
    return (
      <ReadFailure state={read} className="known-line">
        Không tải được tiến độ học.
      </ReadFailure>
    );
  // the line's place is kept while the records are read, so that nothing under it moves
  return (
    <p className="known-line" data-testid="known-line">
      {records ? menuLine(pool, records, Date.now()) : ' '}
    </p>
  );
}

export function LearnerShortcuts({ c }: { c: LicenceClass }) {
  const router = useNavigation();
  // what the statistics show, read and worked out while the learner looks at the menu (not
  // while it is under another screen, where the records change at each answer)
  const shown = useShown();
  useEffect(() => {
    if (!shown) return;
    let stop: (() => void) | undefined;
    let gone = false;
    // its code (the statistics' reckoning) comes after the first screen, not with it
    void firstScreenShown()
      .then(() => import('../exams/progressData'))
      .then(({ readAheadForStatistics }) => {
        if (!gone) stop = readAheadForStatistics(c);
      })
      .catch(() => {
        // not read ahead: the statistics read for themselves when opened
      });
    return () => {
      gone = true;
      stop?.();
    };
  }, [c, shown]);
  return (
    <section className="learner-shortcuts" aria-label="Tiến độ học">
      <KnownLine c={c} />
      <div className="shortcut-row">
        {SHORTCUTS.map((s) => (
          <button key={s.key} type="button" className="shortcut" data-shortcut={s.key} onClick={() => router.push(s.route(c.id))}>
            <Icon icon={s.icon} className="shortcut-icon" />
            <span className="shortcut-caption">{s.caption}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
