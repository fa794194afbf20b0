// The random exam of a 2025 class, drawn from the class's quotas rather than picked among its
// sample sets. Pure: the randomness comes in as a function.

/** One line of a class's exam structure: `count` questions from `chapters`, or the critical one. */
export interface Quota {
  chapters?: readonly number[];
  critical?: boolean;
  count: number;
}

/** What the draw needs to know about a class. */
export interface DrawnClass {
  /** Question numbers the class's exams draw from; null for the whole bank. */
  pool: readonly number[] | null;
  /** The critical question numbers that count for the class. */
  critical: readonly number[];
  quotas: readonly Quota[];
}

/** A chapter and its question numbers, first to last. */
export interface ChapterRange {
  chapter: number;
  first: number;
  last: number;
}

/** An index in 0..length-1 from one call of `random` (which may return 0, never 1). */
const pick = (length: number, random: () => number) => Math.min(length - 1, Math.floor(random() * length));

/** `count` distinct members of `list`, each subset equally likely (a partial Fisher-Yates shuffle). */
function sample(list: readonly number[], count: number, random: () => number): number[] {
  const rest = [...list];
  for (let i = 0; i < count; i++) {
    const j = i + pick(rest.length - i, random);
    [rest[i], rest[j]] = [rest[j], rest[i]];
  }
  return rest.slice(0, count);
}

/**
 * A random exam of the class: for each chapter quota, `count` questions drawn uniformly among
 * the pool's questions of those chapters that are not critical for the class; one question drawn
 * uniformly from the class's critical list. Returns the question numbers in ascending order.
 * Throws when a quota cannot be filled (the bank build refuses such a class).
 */
export function drawExam(klass: DrawnClass, chapters: readonly ChapterRange[], random: () => number = Math.random): number[] {
  const exam: number[] = [];
  for (const { quota, members } of quotaMembers(klass, chapters)) exam.push(...sample(members, quota.count, random));
  return exam.sort((a, b) => a - b);
}

/** A quota of the class and the question numbers its questions are drawn from. */
export interface QuotaMembers {
  readonly quota: Quota;
  readonly members: readonly number[];
}

/**
 * What each quota of the class draws from: a chapter quota, the pool's questions of those
 * chapters that are not critical for the class; the critical quota, the class's critical list.
 * Throws when a quota cannot be filled (the bank build refuses such a class).
 */
export function quotaMembers(klass: DrawnClass, chapters: readonly ChapterRange[]): QuotaMembers[] {
  const chapterOf = new Map<number, number>();
  for (const c of chapters) for (let n = c.first; n <= c.last; n++) chapterOf.set(n, c.chapter);
  const pool = klass.pool ?? [...chapterOf.keys()];
  const critical = new Set(klass.critical);
  return klass.quotas.map((quota) => {
    if (quota.critical) {
      if (klass.critical.length < quota.count)
        throw new Error(`drawExam: ${quota.count} critical questions wanted, ${klass.critical.length} known`);
      return { quota, members: klass.critical };
    }
    const wanted = new Set(quota.chapters ?? []);
    const members = pool.filter((n) => !critical.has(n) && wanted.has(chapterOf.get(n) ?? 0));
    if (members.length < quota.count) {
      throw new Error(`drawExam: ${quota.count} questions wanted from chapters ${[...wanted].join(', ')}, ${members.length} in the pool`);
    }
    return { quota, members };
  });
}
