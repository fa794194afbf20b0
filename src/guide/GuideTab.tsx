import { IonContent } from '@ionic/react';
import { chatbubbles, close, contrast, informationCircle, shareSocial, star } from 'ionicons/icons';
import { Icon } from '../ui/Icon';
import { useState } from 'react';
import { storeSettings } from '../config';
import { appAddress, share, type ShareOutcome } from '../platform/share';
import { hasStoreListing, openStoreReview } from '../platform/store';
import { DISPLAY_SETTINGS, EXAM_STRUCTURE, INTRODUCTION } from '../routes';
import { announce } from '../ui/announcer';
import { TitleBar } from '../ui/TitleBar';
import { BackupEntries } from './BackupEntries';
import { BankNews } from './BankNews';
import { guideMenuEntries, guideTitle, shareSubject, type GuideAction, type GuideIcon } from './guideTexts';
import { StorageSettings } from './StorageSettings';
import { ExamDaySetting } from './ExamDaySetting';
import './GuideTab.css';
import { useNavigation } from '../ui/navigation';

const icons: Record<GuideIcon, string> = {
  information: informationCircle,
  questionAnswer: chatbubbles,
  share: shareSocial,
  star,
  display: contrast,
};

/** What the user is told when the browser has no share sheet. */
export const shareFallbackMessages: Partial<Record<ShareOutcome, string>> = {
  copied: 'Đã sao chép liên kết.',
  unavailable: 'Trình duyệt này không chia sẻ được.',
};

const storeIds = { android: storeSettings.storeIdAndroid, ios: storeSettings.storeIdIos };

/** The guide tab: introduction, exam structure, sharing the app and rating it. */
export function GuideTab() {
  const router = useNavigation();
  // a notice stays until the learner closes it (or a later one takes its place): read at leisure
  const [notice, setNotice] = useState<{ message: string }>();
  /** shows a notice, and has a screen reader say it (the app's live region is there already) */
  const tell = (message: string) => {
    setNotice({ message });
    announce(message);
  };

  // the rating is offered only where a store lists the app
  const entries = guideMenuEntries.filter((e) => e.action !== 'rate' || hasStoreListing(storeIds));
  const run = (action: GuideAction) => {
    switch (action) {
      case 'introduction':
        router.push(INTRODUCTION);
        break;
      case 'examStructure':
        router.push(EXAM_STRUCTURE);
        break;
      case 'share':
        void share({ text: appAddress(), subject: shareSubject }).then((outcome) => {
          const message = shareFallbackMessages[outcome];
          if (message) tell(message);
        });
        break;
      case 'rate':
        openStoreReview(storeIds, true);
        break;
      case 'displaySettings':
        router.push(DISPLAY_SETTINGS);
        break;
    }
  };

  return (
    <>
      <TitleBar title={guideTitle} />
      <IonContent className="guide-content">
        {/* above the list, pushing it down: it covers nothing while it stays */}
        {notice && (
          <div className="guide-notice" data-testid="guide-notice">
            <span className="guide-notice-text">{notice.message}</span>
            <button type="button" className="guide-notice-close" aria-label="Đóng thông báo" onClick={() => setNotice(undefined)}>
              <Icon icon={close} />
            </button>
          </div>
        )}
        <div className="guide-list">
          {entries.map((entry) => (
            <button key={entry.action} type="button" className="guide-entry" data-action={entry.action} onClick={() => run(entry.action)}>
              <Icon className="guide-icon" icon={icons[entry.icon]} />
              <span className="guide-label">{entry.label}</span>
            </button>
          ))}
          <BackupEntries onNotice={tell} />
        </div>
        <BankNews />
        <ExamDaySetting />
        <StorageSettings />
      </IonContent>
    </>
  );
}
