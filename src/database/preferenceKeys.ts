// Keys of the stored preferences (kept as stored).

/** the licence class chosen by the learner: read by the page's first script, so kept with the
 * storage in platform/ */
export { PREF_CLASS } from '../platform/classPreference';
/** when the class (or the exam date) was last chosen, ms on the clock: the database keeps the
 * choice with its time too, and a start takes whichever of the two was made later */
export const PREF_CLASS_CHOSEN_AT = 'bangcapChosenAt';
/** set once the shipped database has been copied whole */
export const PREF_COPIED = 'hasCreateData';
/** set once the 2025 edition's shipped database has been copied whole */
export const PREF_COPIED_2025 = 'hasCreateData2025';
/** the learner's exam date over an edition with two sets of exam rules: true for an exam under
 * the later rules (from 1 March 2027 for the 2025 bank), false for the earlier; absent until chosen */
export const PREF_EXAM_FROM_LATER_RULES = 'examFrom2027';
/** how the study lists show a question: true for the right answer shown (reading), false or
 * absent for practice (the learner answers first) */
export const PREF_STUDY_SHOWS_ANSWERS = 'studyShowsAnswers';
/** set once the learner's file (both editions' answers, apart from the banks) has been made */
export const PREF_LEARNER_FILE = 'hasLearnerData';
