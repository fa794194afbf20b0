import { IonContent, IonPage } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import {
  chooseMotion,
  chooseTextSize,
  chooseTheme,
  readDisplaySettings,
  TEXT_SIZES,
  type DisplaySettings,
  type MotionChoice,
  type ThemeChoice,
} from '../platform/displaySettings';
import { storedPreferences } from '../platform/preferences';
import { ChoiceSwitch } from '../ui/ChoiceSwitch';
import { TitleBar } from '../ui/TitleBar';
import { useBack } from '../ui/useBack';
import './DisplaySettingsPage.css';

export const DISPLAY_SETTINGS_TITLE = 'Cài đặt hiển thị';

const THEME_LABELS: Record<ThemeChoice, string> = { light: 'Sáng', dark: 'Tối', phone: 'Theo máy' };
/** the choices in the order shown: the default last */
const THEMES_SHOWN: readonly ThemeChoice[] = ['light', 'dark', 'phone'];
const TEXT_SIZE_LABELS = ['Vừa', 'Lớn', 'Lớn hơn', 'Rất lớn'];
const MOTION_LABELS: Record<MotionChoice, string> = { reduced: 'Bật', full: 'Tắt', phone: 'Theo máy' };
const MOTIONS_SHOWN: readonly MotionChoice[] = ['reduced', 'full', 'phone'];

interface ChoiceRowProps<T> {
  label: string;
  note: string;
  choices: readonly T[];
  chosen: T;
  labelOf: (c: T) => string;
  onChoose: (c: T) => void;
  testId: string;
}

/** A setting: its name, a line on what it does, and a row of choices (one Tab stop, walked
 * with the arrow keys). */
function ChoiceRow<T extends string | number>({ label, note, choices, chosen, labelOf, onChoose, testId }: ChoiceRowProps<T>) {
  return (
    <section className="display-setting">
      <h2 className="display-setting-name" id={`${testId}-name`}>
        {label}
      </h2>
      <p className="display-setting-note">{note}</p>
      <ChoiceSwitch
        className="display-choices"
        optionClass="display-choice"
        dataName="choice"
        labelledBy={`${testId}-name`}
        testId={testId}
        choices={choices}
        chosen={chosen}
        labelOf={labelOf}
        onChoose={onChoose}
      />
    </section>
  );
}

let lastSeen: { key: string; settings: DisplaySettings } | undefined;

/** The settings as stored, the same object while they stay the same. */
function currentSettings(): DisplaySettings {
  const settings = readDisplaySettings();
  const key = `${settings.theme} ${settings.textSize} ${settings.motion}`;
  if (lastSeen?.key !== key) lastSeen = { key, settings };
  return lastSeen.settings;
}

const useDisplaySettings = () => useSyncExternalStore((l) => storedPreferences().subscribe(l), currentSettings);

/** "Cài đặt hiển thị": the theme, the text size and motion, each applied as it is chosen. */
export function DisplaySettingsPage() {
  const back = useBack();
  const s = useDisplaySettings();
  const steps = TEXT_SIZES.map((_, i) => i);
  return (
    <IonPage className="display-settings-page">
      <TitleBar title={DISPLAY_SETTINGS_TITLE} onBack={back} />
      <IonContent className="page-grey">
        <div className="display-settings">
          <ChoiceRow
            label="Giao diện"
            note="Theo máy: sáng hay tối như điện thoại."
            choices={THEMES_SHOWN}
            chosen={s.theme}
            labelOf={(c) => THEME_LABELS[c]}
            onChoose={(c) => void chooseTheme(c)}
            testId="theme-choices"
          />
          <ChoiceRow
            label="Cỡ chữ"
            note="Lớn dần từ cỡ chữ của điện thoại."
            choices={steps}
            chosen={s.textSize}
            labelOf={(i) => TEXT_SIZE_LABELS[i]}
            onChoose={(i) => void chooseTextSize(i)}
            testId="text-size-choices"
          />
          <ChoiceRow
            label="Giảm chuyển động"
            note="Không trượt, không xoay, không cuộn chậm. Theo máy: như cài đặt của điện thoại."
            choices={MOTIONS_SHOWN}
            chosen={s.motion}
            labelOf={(c) => MOTION_LABELS[c]}
            onChoose={(c) => void chooseMotion(c)}
            testId="motion-choices"
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
