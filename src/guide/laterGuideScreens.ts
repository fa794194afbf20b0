// The guide's screens opened from the guide tab, loaded on demand (see laterScreens.tsx).
export { ExamStructurePage } from './ExamStructurePage';
export { IntroductionPage } from './IntroductionPage';
