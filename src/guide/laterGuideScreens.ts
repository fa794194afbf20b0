// The guide tab and the guide's screens opened from it, loaded on demand (see laterScreens.tsx).
export { DisplaySettingsPage } from './DisplaySettingsPage';
export { ExamStructurePage } from './ExamStructurePage';
export { GuideTab } from './GuideTab';
export { IntroductionPage } from './IntroductionPage';
