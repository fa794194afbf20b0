// The study lists that follow the learner's own answers, on the real engine with the shipped
// databases: the wrong answers with the option last chosen, the often-missed questions of the
// 2025 edition, a chapter gone on with where its practice stopped, the review of the questions
// not answered right, and the random exam sat again.
import { describe, expect, it } from 'vitest';
import type { DataSource } from '../data/DataSource';
import { classById } from '../content/licenceClasses';
import type { Question } from '../content/records';
import { readyDataSource } from '../../test/testDatabase';
import { loadQuestions, type QuestionsArgs } from './questionScreenData';

/**
 * The times below are small multiples of a day, so a test decides by itself which answers fall on
 * the same day and which come later.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * The tests use 6 as a class of the 2020 edition and 104 as one of the 2025 edition; the tests on
 * 104 ask readyDataSource for 2025.
 */
const B2 = 6;
const B = 104;
const ids = (l: { questions: readonly Question[] }) => l.questions.map((q) => q.id);
/**
 * Gives 2 when the right option is 1, and 1 otherwise: a right option of 3 gives 1. It needs no
 * more than two options.
 */
const wrongOf = (q: Question) => (q.rightOption === 1 ? 2 : 1);

/**
 * The outcome is worked out from the option, so the two recorded values can't contradict each
 * other.
 */
async function practise(ds: DataSource, classId: number, q: Question, option: number, at: number) {
  await ds.recordPracticeAnswer(classId, q.id, option === q.rightOption ? 'right' : 'wrong', at, option);
}

/**
 * Leaves out the random source; the last test, which draws an exam, calls loadQuestions itself to
 * pass one.
 */
const load = (ds: DataSource, a: QuestionsArgs) => loadQuestions(ds, a);

describe('the wrong answers in practice', () => {
  it('list each question answered wrongly with the option last chosen, until it is "Đã thuộc"; the empty list knows there were some', async () => {
    const { ds } = await readyDataSource();
    const first = await load(ds, { mode: 'wrong', classId: B2 });
    // Nothing was ever missed, so everWrong is false. The end of this test gets an equally empty
    // list with everWrong true, and the flag is all that tells the two apart.
    expect(first).toMatchObject({ questions: [], everWrong: false });
    const [q10, q11] = await ds.questionsByIds(B2, [10, 11]);
    await practise(ds, B2, q10, wrongOf(q10), DAY);
    await practise(ds, B2, q11, wrongOf(q11), DAY);
    // wrong again with another option: the last one is shown
    const other = [1, 2, 3, 4].find((o) => o !== q11.rightOption && o !== wrongOf(q11) && o <= q11.options.length);
    // A question with only two options has no second wrong one. Then nothing more is recorded, and
    // the expected choice below falls back to the first wrong one.
    if (other) await practise(ds, B2, q11, other, DAY + 60_000);
    let list = await load(ds, { mode: 'wrong', classId: B2 });
    expect(ids(list)).toEqual([10, 11]);
    expect(list.choices).toEqual([
      { chosenOption: wrongOf(q10), outcome: 'wrong' },
      { chosenOption: other ?? wrongOf(q11), outcome: 'wrong' },
    ]);
    // right once: still listed, its last choice the right one
    await practise(ds, B2, q10, q10.rightOption, 2 * DAY);
    list = await load(ds, { mode: 'wrong', classId: B2 });
    expect(ids(list)).toEqual([10, 11]);
    expect(list.choices![0]).toEqual({ chosenOption: q10.rightOption, outcome: 'right' });
    // right again on another day: mended
    await practise(ds, B2, q10, q10.rightOption, 3 * DAY);
    // q11 is answered right on days 3 and 4, as q10 was on days 2 and 3: one right answer kept q10
    // listed, a second on another day takes it off.
    await practise(ds, B2, q11, q11.rightOption, 3 * DAY);
    await practise(ds, B2, q11, q11.rightOption, 4 * DAY);
    expect(await load(ds, { mode: 'wrong', classId: B2 })).toMatchObject({ questions: [], everWrong: true });
  });

  it("an exam's wrong answer after practice shows the exam's choice; a practice answer after it, the practice one", async () => {
    const { ds } = await readyDataSource({}, [2025]);
    const [q] = await ds.questionsByIds(B, [20]);
    // Picks a wrong option that differs from the practice one where the question allows: with 1
    // right, practice chose 2 and the exam chooses 3. With 3 right the exam chooses 4.
    const inExam = q.rightOption === 3 ? 4 : 3 <= q.options.length ? 3 : wrongOf(q);
    await practise(ds, B, q, wrongOf(q), DAY);
    // Handed in on day 2, between practice answers of days 1 and 3, so the choice shown has to
    // follow the time of the answer and not where it was given.
    await ds.handIn({
      classId: B,
      setNumber: null,
      random: true,
      handedInAt: 2 * DAY,
      secondsTaken: 60,
      verdict: 'low',
      answers: [{ questionId: q.id, chosenOption: inExam, outcome: inExam === q.rightOption ? 'right' : 'wrong', revealed: false }],
      setRows: [],
    });
    expect((await load(ds, { mode: 'wrong', classId: B })).choices).toEqual([{ chosenOption: inExam, outcome: 'wrong' }]);
    await practise(ds, B, q, wrongOf(q), 3 * DAY);
    expect((await load(ds, { mode: 'wrong', classId: B })).choices).toEqual([{ chosenOption: wrongOf(q), outcome: 'wrong' }]);
  });
});

describe('"Top câu hay sai"', () => {
  it("of a 2025 class: the bank's look-alike list before any miss, then the learner's own misses, the most missed first", async () => {
    const { ds } = await readyDataSource({}, [2025]);
    // With no miss recorded, the list must be the one the bank gives, in its order; listKind tells
    // which of the two lists came.
    const before = await load(ds, { mode: 'oftenMissed', classId: B });
    expect(before.listKind).toBe('lookAlike');
    expect(ids(before)).toEqual((await ds.oftenMissedQuestions(B)).map((q) => q.id));
    const [q5, q9, q30] = await ds.questionsByIds(B, [5, 9, 30]);
    // The question with the highest id is missed first, so the expected order can't come from the
    // order of recording. The count decides (9 has two misses), then the place in the bank.
    await practise(ds, B, q30, wrongOf(q30), DAY);
    await practise(ds, B, q9, wrongOf(q9), DAY);
    await practise(ds, B, q9, wrongOf(q9), DAY + 1);
    await practise(ds, B, q5, wrongOf(q5), DAY);
    await practise(ds, B, q5, q5.rightOption, 2 * DAY);
    const own = await load(ds, { mode: 'oftenMissed', classId: B });
    expect(own.listKind).toBe('ownMisses');
    // 9 missed twice; 5 and 30 once each, in bank order; a miss mended still counts
    expect(ids(own)).toEqual([9, 5, 30]);
  });

  it("of a 2020 class: the bank's list, whatever the learner missed", async () => {
    const { ds } = await readyDataSource();
    const [q] = await ds.questionsByIds(B2, [3]);
    // One miss is enough to turn the list of a 2025 class into the learner's own; here it must
    // change nothing.
    await practise(ds, B2, q, wrongOf(q), DAY);
    const list = await load(ds, { mode: 'oftenMissed', classId: B2 });
    expect(ids(list)).toEqual((await ds.oftenMissedQuestions(B2)).map((x) => x.id));
    expect(list.questions).toHaveLength(50);
  });
});

describe('a chapter gone on with', () => {
  it('opens at its first question not answered in practice; an exam answer does not count; all answered: at the first', async () => {
    const { ds } = await readyDataSource();
    const chapter = await ds.questionsByChapter(B2, 1);
    // Loads anew at each call, so each check sees the answers recorded since the one before.
    const open = () => load(ds, { mode: 'chapter', chapter: 1, classId: B2, resume: true });
    expect((await open()).startAt).toBe(0);
    await practise(ds, B2, chapter[0], chapter[0].rightOption, DAY);
    await practise(ds, B2, chapter[1], wrongOf(chapter[1]), DAY);
    // Places 0, 1 and 3 are now answered, which leaves a gap at 2. The expected start is that gap
    // and not the place after the last answer; a wrong answer fills its place just as a right one
    // does.
    await practise(ds, B2, chapter[3], wrongOf(chapter[3]), DAY);
    expect((await open()).startAt).toBe(2);
    // asked for a place (the search): no resuming
    expect((await load(ds, { mode: 'chapter', chapter: 1, classId: B2 })).startAt).toBeUndefined();
    // The exam answers the very question in the gap, and rightly; the start must still be 2, since
    // practice hasn't reached it.
    await ds.handIn({
      classId: B2,
      setNumber: null,
      random: true,
      handedInAt: DAY,
      secondsTaken: 60,
      verdict: 'low',
      answers: [{ questionId: chapter[2].id, chosenOption: chapter[2].rightOption, outcome: 'right', revealed: false }],
      setRows: [],
    });
    expect((await open()).startAt).toBe(2);
    // With the whole chapter answered in practice there is no gap left, and the start goes back to
    // 0.
    for (const q of chapter) await practise(ds, B2, q, q.rightOption, 2 * DAY);
    expect((await open()).startAt).toBe(0);
  });
});

describe('a handed-in exam', () => {
  async function handedIn(ds: DataSource) {
    const questions = await ds.questionsByIds(B, [1, 2, 3, 4, 5]);
    // Right, wrong, unanswered (0 stands for no option), right, wrong. The questions not answered
    // right are therefore 2, 3 and 5, at places 1, 2 and 4 of `answers`.
    const chosen = [questions[0].rightOption, wrongOf(questions[1]), 0, questions[3].rightOption, wrongOf(questions[4])];
    const answers = questions.map((q, i) => ({
      questionId: q.id,
      chosenOption: chosen[i],
      outcome: chosen[i] === 0 ? ('unanswered' as const) : chosen[i] === q.rightOption ? ('right' as const) : ('wrong' as const),
      revealed: false,
    }));
    const id = await ds.handIn({
      classId: B,
      setNumber: null,
      random: true,
      handedInAt: DAY,
      secondsTaken: 60,
      verdict: 'low',
      answers,
      setRows: [],
    });
    return { id, questions, answers };
  }

  it('"Ôn các câu sai" reviews only its wrong and unanswered questions, each with its choice', async () => {
    const { ds } = await readyDataSource({}, [2025]);
    const { id, answers } = await handedIn(ds);
    const review = await load(ds, { mode: 'review', classId: B, attemptId: id, notRightOnly: true });
    expect(ids(review)).toEqual([2, 3, 5]);
    // The choices follow the narrowed list: the second belongs to question 3, not to question 2.
    // If they kept the places of the whole exam, each question would show another one's answer.
    expect(review.choices).toEqual([answers[1], answers[2], answers[4]]);
    expect(ids(await load(ds, { mode: 'review', classId: B, attemptId: id }))).toEqual([1, 2, 3, 4, 5]);
  });

  it('"Làm lại đề này" after a random exam of 2025 sits the same paper, in the same order', async () => {
    const { ds } = await readyDataSource({}, [2025]);
    const { id } = await handedIn(ds);
    // The attempt holds five questions, so getting exactly these back shows that the paper was
    // read from it. The fresh draw below, with the same fixed random source, has the class's full
    // number of questions.
    const again = await loadQuestions(ds, { mode: 'exam', classId: B, random: true, againOf: id }, () => 0.5);
    expect(ids(again)).toEqual([1, 2, 3, 4, 5]);
    const drawn = await loadQuestions(ds, { mode: 'exam', classId: B, random: true }, () => 0.5);
    expect(drawn.questions).toHaveLength(classById(B).questions);
  });
});
