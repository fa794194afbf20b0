import { useState } from 'react';
import { drawSet } from '../bank/examRules';
import { classById, isClassId, type LicenceClass } from '../bank/licenceClasses';
import { QuestionScreen } from './QuestionScreen';

interface Props {
  classId: number;
  /** picks the set; the default draws uniformly among the sets of the class */
  draw?: (c: LicenceClass) => number;
}

/** The random exam: one of the class's sample sets, drawn anew at each opening, sat as a
 * sample exam. Its answers go into the drawn set. */
export function RandomExamPage({ classId, draw = drawSet }: Props) {
  const [setNumber] = useState(() => (isClassId(classId) ? draw(classById(classId)) : 0));
  return <QuestionScreen startIndex={0} mode="exam" setNumber={setNumber} classId={classId} random />;
}
