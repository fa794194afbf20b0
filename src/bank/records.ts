// Records of the question bank and progress store, one per result row of the table of the
// same name. The text "null" in q3, q4, image or explain means: no such option, picture or hint.

export interface Questions {
  id: number;
  question: string;
  q1: string;
  q2: string;
  q3?: string;
  q4?: string;
  /** the right option, 1 to 4 */
  a: number;
  explain?: string;
  image?: string;
  chapter: number;
  diemliet: number;
  haysai: number;
}

export interface Bodethi {
  id: number;
  bangcap: number;
  bode: number;
  /** the question's number in the bank, counted from 1 (the Questions id plus 1) */
  question: number;
  /** the option chosen at the last submission, 1 to 4, or 0 */
  chondapan: number;
  /** 1 right, -1 wrong, 0 unanswered or not taken */
  ketqua: number;
}

export interface Loaibienbao {
  id: number;
  fullname?: string;
}

export interface Bienbao {
  id: number;
  loaibienbao: number;
  mabienbao: string;
  image: string;
  title: string;
  explain?: string;
}

/** True when a text column holds a real value: neither NULL nor the text "null". */
export function present(v: string | undefined | null): v is string {
  return v != null && v !== 'null';
}
