// What "Đọc câu hỏi" reads of a question: its number and text, then each option after its letter.
import type { Question } from '../content/records';

/** The parts read one after the other: "Câu hỏi 12. <text>", then "A. <option 1>", "B. …". */
export function questionReading(q: Pick<Question, 'number' | 'text' | 'options'>): string[] {
  const spoken = (text: string) => text.replace(/\s+/g, ' ').trim();
  return [`Câu hỏi ${q.number}. ${spoken(q.text)}`, ...q.options.map((o, i) => `${String.fromCharCode(65 + i)}. ${spoken(o)}`)];
}
