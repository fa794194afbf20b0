import { useState } from 'react';
import { drawSet } from '../bank/examRules';
import { isClassId } from '../bank/licenceClasses';
import { QuestionScreen } from './QuestionScreen';

interface Props {
  bangcap: number;
  /** picks the set; the default draws uniformly among the sets of the class */
  draw?: (bangcap: number) => number;
}

/** The random exam: one of the class's sample sets, drawn anew at each opening, sat as a
 * sample exam. Its answers go into the drawn set. */
export function RandomExamPage({ bangcap, draw = drawSet }: Props) {
  const [bode] = useState(() => {
    console.log(bangcap);
    return isClassId(bangcap) ? draw(bangcap) : 0;
  });
  return <QuestionScreen startIndex={0} mode={3} bode={bode} bangcap={bangcap} random />;
}
