// Finding typed words in Vietnamese texts: a word typed without its marks finds it with them
// ("toc do" finds "tốc độ"; "d" finds "đ"), in any case, at the start of a word of the text.
// A text is normalised once (folded) and each search runs on the folded text; the places found
// are given back in the original text, for marking.

/** A part of a text, from `start` to before `end` (UTF-16 offsets). */
export interface Range {
  readonly start: number;
  readonly end: number;
}

/** A text folded for searching, with the way back from its offsets to the original's. */
export interface FoldedText {
  readonly original: string;
  readonly folded: string;
  /** for each offset of `folded`, the offset of the original character it comes from */
  readonly origin: readonly number[];
}

const MARKS = /\p{M}/gu;
const WORD_CHAR = /[\p{L}\p{N}]/u;

/** One character without its marks, in lower case, đ as d. */
function foldChar(c: string): string {
  return c.normalize('NFD').replace(MARKS, '').replace(/đ/gi, 'd').toLowerCase();
}

/** A text without its marks, in lower case, đ as d, each blank a space. */
export function fold(text: string): string {
  return foldText(text).folded;
}

/** Folds a text, keeping where each folded character comes from. */
export function foldText(original: string): FoldedText {
  let folded = '';
  const origin: number[] = [];
  let at = 0;
  for (const c of original.normalize('NFC')) {
    const f = /\s/u.test(c) ? ' ' : foldChar(c);
    for (const unit of f) {
      folded += unit;
      for (let k = 0; k < unit.length; k++) origin.push(at);
    }
    at += c.length;
  }
  return { original: original.normalize('NFC'), folded, origin };
}

/** A word typed, folded; the last one typed may be the start of a word still being typed. */
export interface TypedWord {
  readonly text: string;
  /** found at the start of a longer word too */
  readonly prefix: boolean;
}

/** The folded words of what was typed: each a whole word, but the last one, which may be a
 * word's start (unless a space follows it). Longest first, so that a shorter word inside a
 * longer one is marked only where the longer one is not. */
export function typedWords(typed: string): TypedWord[] {
  const texts = fold(typed).split(' ').filter(Boolean);
  const open = !/\s$/u.test(typed);
  const words = new Map<string, boolean>();
  texts.forEach((text, i) => words.set(text, (words.get(text) ?? false) || (open && i === texts.length - 1)));
  return [...words].map(([text, prefix]) => ({ text, prefix })).sort((a, b) => b.text.length - a.text.length);
}

const isWordChar = (c: string | undefined) => c !== undefined && WORD_CHAR.test(c);

/** Where a folded word occurs in a folded text: at the start of a word, and at its end too
 * unless it may be a start. A word that starts or ends with no letter nor digit ("p.102",
 * ".102") is bounded by its own characters there. */
function occurrences(folded: string, word: TypedWord): number[] {
  const { text } = word;
  const found: number[] = [];
  for (let at = folded.indexOf(text); at !== -1; at = folded.indexOf(text, at + 1)) {
    const startOk = !isWordChar(text[0]) || !isWordChar(folded[at - 1]);
    const endOk = word.prefix || !isWordChar(text[text.length - 1]) || !isWordChar(folded[at + text.length]);
    if (startOk && endOk) found.push(at);
  }
  return found;
}

/** Whether every word occurs in the folded text (see occurrences). */
export function hasAllWords(folded: string, words: readonly TypedWord[]): boolean {
  return words.every((w) => occurrences(folded, w).length > 0);
}

/** The parts of the original text where the words occur, in order and not overlapping, when
 * every one of them occurs; else undefined, found without looking for the words after the
 * first missing one. */
export function foundAllWords(text: FoldedText, words: readonly TypedWord[]): Range[] | undefined {
  const parts: Range[] = [];
  for (const w of words) {
    const found = occurrences(text.folded, w);
    if (found.length === 0) return undefined;
    for (const at of found) parts.push({ start: at, end: at + w.text.length });
  }
  return inOriginal(text, parts);
}

/** Parts of the folded text, sorted, merged where they overlap, as parts of the original. */
function inOriginal(text: FoldedText, parts: Range[]): Range[] {
  parts.sort((a, b) => a.start - b.start || b.end - a.end);
  const merged: { start: number; end: number }[] = [];
  for (const p of parts) {
    const last = merged[merged.length - 1];
    if (last && p.start <= last.end) last.end = Math.max(last.end, p.end);
    else merged.push({ ...p });
  }
  // a folded end falls on the next original character: the marks of the last one stay inside
  const back = (at: number) => (at < text.origin.length ? text.origin[at] : text.original.length);
  return merged.map((p) => ({ start: back(p.start), end: back(p.end) }));
}

/** A text cut at the ranges: the parts in order, each marked or not. */
export function markedParts(text: string, ranges: readonly Range[]): { text: string; marked: boolean }[] {
  const parts: { text: string; marked: boolean }[] = [];
  let at = 0;
  for (const r of ranges) {
    if (r.start > at) parts.push({ text: text.slice(at, r.start), marked: false });
    parts.push({ text: text.slice(r.start, r.end), marked: true });
    at = r.end;
  }
  if (at < text.length) parts.push({ text: text.slice(at), marked: false });
  return parts;
}
