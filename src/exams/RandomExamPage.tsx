import { useState } from 'react';
import { drawSet } from '../content/examRules';
import { classById, isClassId, type LicenceClass } from '../content/licenceClasses';
import { QuestionScreen } from './QuestionScreen';

interface Props {
  classId: number;
  /** picks the set; the default draws uniformly among the sets of the class */
  draw?: (c: LicenceClass) => number;
  /** "Làm lại đề này": the set a random exam of 2020 drew, sat again */
  setNumber?: number;
  /** "Làm lại đề này": the attempt whose drawn paper (2025) is sat again */
  againOf?: number;
}

/** The random exam: for a 2020 class one of its sample sets, drawn anew at each opening, sat as
 * a sample exam (its answers go into the drawn set); for a 2025 class a paper drawn from the
 * class's quotas at each opening, kept as an attempt of its own. Sat again, it takes the set or
 * the paper of the attempt it follows. */
export function RandomExamPage({ classId, draw = drawSet, setNumber: again, againOf }: Props) {
  // a class whose exams are drawn from quotas (2025) gets a paper drawn question by question
  const [setNumber] = useState(() => (!isClassId(classId) ? 0 : classById(classId).draw ? undefined : (again ?? draw(classById(classId)))));
  return <QuestionScreen startIndex={0} mode="exam" setNumber={setNumber} classId={classId} againOf={againOf} random />;
}
