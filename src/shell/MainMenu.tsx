import { IonContent } from '@ionic/react';
import { settingsSharp } from 'ionicons/icons';
import { Icon } from '../ui/Icon';
import { Fragment } from 'react';
import { RANDOM_EXAM_KEY } from '../content/records';
import { useExamsInProgressUnderEveryRules } from '../exams/examsInProgress';
import { inProgressLine } from '../exams/remainingTime';
import type { LicenceClass } from '../content/licenceClasses';
import { assetUrl } from '../platform/assets';
import { classScreenAddress, examAddress, questionScreenAddress } from '../examAddresses';
import { EXAM_LIST, RANDOM_EXAM, SETTINGS, SIGNS, THEORY, TIPS, WRONG_ANSWERS } from '../routes';
import { BarButton, TitleBar } from '../ui/TitleBar';
import { useChosenClass } from '../ui/useChosenClass';
import { useClockWhileShown } from '../ui/useClockWhileShown';
import './MainMenu.css';
import { LearnerShortcuts } from './LearnerShortcuts';
import { ExamDayPlan } from './ExamDayPlan';
import { useNavigation } from '../ui/navigation';

/** A main-menu tile: caption, picture asset, and the screen it opens for a class. */
export interface MenuTile {
  readonly key: string;
  /** its caption, fixed or by the class */
  readonly caption: string | ((c: LicenceClass) => string);
  readonly picture: string;
  readonly route: (classId: number) => string;
  /** whether the class shows it; always when absent */
  readonly shownFor?: (c: LicenceClass) => boolean;
}

/** The tiles, row by row, under their headings. */
export const MENU: readonly { readonly heading?: string; readonly tiles: readonly MenuTile[] }[] = [
  {
    heading: 'Đề thi',
    tiles: [
      { key: 'random', caption: 'Đề ngẫu nhiên', picture: 'assets/image/group.png', route: (c) => classScreenAddress(RANDOM_EXAM, c) },
      { key: 'sets', caption: 'Đề thi mẫu', picture: 'assets/image/group_7.png', route: (c) => classScreenAddress(EXAM_LIST, c) },
    ],
  },
  {
    heading: 'Ôn tập',
    tiles: [
      { key: 'theory', caption: 'Học lý thuyết', picture: 'assets/image/group_4.png', route: () => THEORY },
      {
        key: 'wrong',
        caption: 'Xem câu làm sai',
        picture: 'assets/image/group_5.png',
        route: (c) => classScreenAddress(WRONG_ANSWERS, c),
      },
    ],
  },
  {
    tiles: [
      {
        key: 'critical',
        caption: (c) => `${c.criticalCount} câu điểm liệt`,
        picture: 'assets/image/group_3.png',
        route: (c) => questionScreenAddress({ classId: c, mode: 'critical', startIndex: 0 }),
        // under rules with no critical question (from 1 March 2027), none is featured
        shownFor: (c) => c.rules.criticalDecides,
      },
      { key: 'signs', caption: 'Biển báo', picture: 'assets/image/group_6.png', route: () => SIGNS },
    ],
  },
  {
    heading: 'Tips',
    tiles: [
      { key: 'tips', caption: 'Mẹo học thi', picture: 'assets/image/group_8.png', route: () => TIPS },
      {
        key: 'oftenMissed',
        caption: 'Top câu hay sai',
        picture: 'assets/image/group_2.png',
        route: (c) => questionScreenAddress({ classId: c, mode: 'oftenMissed', startIndex: 0 }),
      },
    ],
  },
];

/** The exam in progress started last, with its remaining time; a tap goes on with it, under the
 * rules it was begun under. */
function ExamInProgressLine({ c }: { c: LicenceClass }) {
  const router = useNavigation();
  const { data } = useExamsInProgressUnderEveryRules(c);
  const p = data?.[0];
  const now = useClockWhileShown(p !== undefined);
  if (!p) return null;
  const route = examAddress(p.classId, p.setKey === RANDOM_EXAM_KEY ? undefined : p.setKey);
  return (
    <button type="button" className="in-progress-line" data-testid="exam-in-progress" onClick={() => router.push(route)}>
      {inProgressLine(p, now)}
    </button>
  );
}

/** The main menu, first tab of the home screen; its title follows the chosen class. */
export function MainMenu() {
  const router = useNavigation();
  const { licenceClass: c } = useChosenClass();
  // the home screen is opened with a class chosen; none is ever drawn in its place
  if (!c) return null;

  return (
    <>
      <TitleBar
        prefix="Lavexo - "
        title={c.name}
        end={
          <BarButton label="Chọn bằng" testId="gear" onClick={() => router.push(SETTINGS)}>
            <Icon icon={settingsSharp} />
          </BarButton>
        }
      />
      <IonContent className="page-grey">
        <div className="menu">
          {c.rules.notice && (
            <p className="menu-notice" data-testid="rules-notice">
              {c.rules.notice}
            </p>
          )}
          <ExamInProgressLine c={c} />
          <ExamDayPlan c={c} />
          <LearnerShortcuts c={c} />
          {MENU.map((row, r) => (
            <Fragment key={r}>
              {row.heading && <h2 className="menu-heading">{row.heading}</h2>}
              <div className="tile-row">
                {row.tiles
                  .filter((t) => t.shownFor?.(c) ?? true)
                  .map((t) => (
                    <button key={t.key} type="button" className="tile" data-tile={t.key} onClick={() => router.push(t.route(c.id))}>
                      <span className="tile-card">
                        <img src={assetUrl(t.picture)} width={50} height={50} alt="" />
                      </span>
                      <span className="tile-caption">{typeof t.caption === 'string' ? t.caption : t.caption(c)}</span>
                    </button>
                  ))}
              </div>
            </Fragment>
          ))}
        </div>
      </IonContent>
    </>
  );
}
