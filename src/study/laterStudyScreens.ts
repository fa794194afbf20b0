// The study screens opened from the main menu, loaded on demand (see laterScreens.tsx).
export { MemoryTipsPage } from './MemoryTipsPage';
export { QuestionSearchPage } from './QuestionSearchPage';
export { SignCataloguePage } from './SignCataloguePage';
export { TheoryTopicsPage } from './TheoryTopicsPage';
