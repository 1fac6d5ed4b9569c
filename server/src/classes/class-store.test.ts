/*
 * Runs one suite of class rules against each engine that storeEngines supplies, with a single
 * store opened per engine and shared by its tests. Classes are made through createClass, which
 * hands back the plain code and teacher secret; the tests digest these themselves, because the
 * store takes digests only. Outcomes are read back through the store's methods, and through
 * engine.rows where the stored rows themselves matter. Nothing is cleared between tests, so each
 * one makes its own classes and looks for those instead of expecting an empty database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { restoreLessonRecords } from '../../../app/src/shared/documents.js';
import { type Engine, storeEngines } from '../../../test/support/engines.js';
import { ContentFolder, defaultContentDir } from '../content.js';
import type { ScoreStore } from '../store.js';
import { classReport, lessonsByWeek } from '../teacher/report.js';
import { createClass, renewTeacherLink } from './manage.js';
import { digestOf, newSecret, normalClassCode } from './secrets.js';

// The class rules on both engines: secrets kept as digests only, one class per device, names only
// with consent, a new teacher link ending the old one's sessions, removal taking members and sessions.

const NOW = 1_800_000_000;
/**
 * The store is told the present moment as an argument, so expiry can be tested with fixed numbers
 * and without waiting.
 */
const LATER = NOW + 3600;

const profile = (deviceUid: string, firstName: string, lastName: string) => ({
  deviceUid,
  firstName,
  lastName,
  phone: '+234 803',
  email: 'member@example.org',
  country: 'Nigeria',
  language: '1',
});

/**
 * The defaults are a full score in the language most classes here use; a test that needs another
 * choice or percentage spreads this object and overrides the field.
 */
const score = (deviceUid: string, lessonId: number, language = '1') => ({
  deviceUid,
  lessonId,
  language,
  choice: '1,3,1,3',
  percentScore: '100',
});

describe.each(storeEngines('the class rules'))('classes over %s', (_name, makeEngine) => {
  let engine: Engine;
  let store: ScoreStore;

  beforeAll(async () => {
    engine = await makeEngine();
    store = await engine.open();
  });
  afterAll(async () => {
    // The optional calls matter when beforeAll failed halfway: teardown then skips what was never
    // set and does not add a second error to the first.
    await store?.close();
    await engine?.done();
  });

  it('keeps only digests of the class code, the teacher link and the session token', async () => {
    const made = await createClass(store.classes, 'Youth, Ikeja', '1');
    const token = newSecret();
    expect(await store.classes.openSession(digestOf(made.teacherSecret), digestOf(token), LATER, NOW)).toBe(
      true,
    );
    // All three tables go into one string, so a plain secret would be found in whichever column it
    // had been written to.
    const stored = JSON.stringify([
      await engine.rows('classes'),
      await engine.rows('teacher_sessions'),
      await engine.rows('class_members'),
    ]);
    // The code is searched for with and without its hyphen, since either spelling would let a
    // reader of the table join the class.
    for (const secret of [made.code, made.code.replace('-', ''), made.teacherSecret, token])
      expect(stored).not.toContain(secret);
    // Finding the digests proves that the rows were really read; with empty tables the checks
    // above would pass for nothing.
    expect(stored).toContain(digestOf(made.code));
    expect(stored).toContain(digestOf(made.teacherSecret));
    // The alphabet leaves out 0, 1, I, L and O, which are easily confused when a code is copied by
    // hand.
    expect(made.code).toMatch(/^[2-9A-HJKMNP-Z]{3}-[2-9A-HJKMNP-Z]{3}$/);
  });

  it('puts a device into one class at most, by a code typed in any letter case, and out again', async () => {
    const first = await createClass(store.classes, 'First', '1');
    const second = await createClass(store.classes, 'Second', '1');
    // A code such as ABC-DEF becomes "abc def" here. It has to be brought back to its written form
    // before hashing, because a digest matches only the exact same text.
    const typed = first.code.toLowerCase().replace('-', ' ');
    expect(await store.classes.join(digestOf(normalClassCode(typed) ?? ''), 'phone-1', false, NOW)).toEqual({
      id: first.id,
      name: 'First',
    });
    expect(await store.classes.join(digestOf('ZZZ-ZZZ'), 'phone-1', false, NOW)).toBeUndefined();
    // There is no leave before this: joining the second class must itself take the device out of
    // the first.
    await store.classes.join(digestOf(second.code), 'phone-1', true, NOW);
    const members = async (id: number) =>
      (await store.classes.results(id, undefined))?.members.map((m) => m.deviceUid);
    expect([await members(first.id), await members(second.id)]).toEqual([[], ['phone-1']]);
    await store.classes.leave('phone-1');
    expect(await members(second.id)).toEqual([]);
  });

  it('names a member only while the member agrees and has a profile; the others are counted', async () => {
    const made = await createClass(store.classes, 'Consent', '1');
    await store.saveProfile(profile('agrees', 'Ada', 'Obi'));
    await store.saveProfile(profile('declines', 'Bola', 'Ade'));
    await store.classes.join(digestOf(made.code), 'agrees', true, NOW);
    // The join times differ by one so that the order of the members, which goes by join time, is
    // certain in the expected list below.
    await store.classes.join(digestOf(made.code), 'declines', false, NOW + 1);
    await store.classes.join(digestOf(made.code), 'no-profile', true, NOW + 2);
    const names = async () =>
      (await store.classes.results(made.id, undefined))?.members.map((m) => [m.deviceUid, m.name]);
    expect(await names()).toEqual([
      ['agrees', 'Ada Obi'],
      ['declines', undefined],
      ['no-profile', undefined],
    ]);
    // Turning the switch off again hides the name at once; joining again keeps the member's place.
    await store.classes.join(digestOf(made.code), 'agrees', false, NOW + 10);
    // The repeated join came at NOW + 10, later than the other two. Had it replaced the join time,
    // this member would now be last instead of first.
    expect((await names())?.[0]).toEqual(['agrees', undefined]);
  });

  it("reads the members' results in the class language only, and only while they are members", async () => {
    const made = await createClass(store.classes, 'Results', '1');
    await store.classes.join(digestOf(made.code), 'res-a', false, NOW);
    await store.classes.join(digestOf(made.code), 'res-b', false, NOW);
    // Two of these must not show up: the score for 201 is in another language than the class, and
    // the outsider never joined.
    await store.saveScores([
      score('res-a', 101),
      score('res-a', 201, '2'),
      score('res-b', 102),
      score('outsider', 101),
    ]);
    await store.saveScores([{ ...score('res-b', 101), percentScore: '25' }]);
    // Both lists are sorted here because the store promises no order for them.
    const read = async () => {
      const found = await store.classes.results(made.id, 101);
      return {
        lesson: found?.lessonScores.map((s) => `${s.deviceUid}:${s.lessonId}:${s.choice}`).sort(),
        totals: found?.totals.sort((a, b) => a.lessonId - b.lessonId),
      };
    };
    // Lesson 101 adds res-a's 100 and res-b's 25 to 125 over two answers. The outsider's 100 for
    // the same lesson would have made it 225 over three.
    expect(await read()).toEqual({
      lesson: ['res-a:101:1,3,1,3', 'res-b:101:1,3,1,3'],
      totals: [
        { lessonId: 101, answered: 2, total: 125 },
        { lessonId: 102, answered: 1, total: 100 },
      ],
    });
    // Leaving deletes no scores, yet the totals follow the current members: 101 falls back to 100
    // from one answer, and 102 disappears because only res-b had answered it.
    await store.classes.leave('res-b');
    expect(await read()).toEqual({
      lesson: ['res-a:101:1,3,1,3'],
      totals: [{ lessonId: 101, answered: 1, total: 100 }],
    });
  });

  it('ends the old link and its sessions when a new teacher link is made', async () => {
    const made = await createClass(store.classes, 'Renewal', '1');
    const token = newSecret();
    await store.classes.openSession(digestOf(made.teacherSecret), digestOf(token), LATER, NOW);
    expect(await store.classes.session(digestOf(token), NOW)).toEqual({
      classId: made.id,
      language: '1',
      expiresAt: LATER,
    });
    const renewed = await renewTeacherLink(store.classes, made.id);
    expect(renewed).toBeDefined();
    // The time asked about is still NOW, long before LATER, so it is the renewal and not expiry
    // that ended this session.
    expect(await store.classes.session(digestOf(token), NOW)).toBeUndefined();
    expect(
      await store.classes.openSession(digestOf(made.teacherSecret), digestOf(newSecret()), LATER, NOW),
    ).toBe(false);
    expect(await store.classes.openSession(digestOf(renewed ?? ''), digestOf(newSecret()), LATER, NOW)).toBe(
      true,
    );
    expect(await renewTeacherLink(store.classes, 999_999)).toBeUndefined();
  });

  it('lets a session run out at its time', async () => {
    const made = await createClass(store.classes, 'Expiry', '1');
    const token = newSecret();
    await store.classes.openSession(digestOf(made.teacherSecret), digestOf(token), LATER, NOW);
    // The expiry moment itself is already outside the session: valid at LATER - 1, gone at LATER.
    expect(await store.classes.session(digestOf(token), LATER - 1)).toBeDefined();
    expect(await store.classes.session(digestOf(token), LATER)).toBeUndefined();
  });

  it('removes a class with its members and sessions and keeps the scores', async () => {
    const made = await createClass(store.classes, 'Removed', '1');
    const token = newSecret();
    await store.classes.openSession(digestOf(made.teacherSecret), digestOf(token), LATER, NOW);
    await store.classes.join(digestOf(made.code), 'gone-a', true, NOW);
    await store.saveScores([score('gone-a', 105)]);
    expect(await store.classes.removeClass(made.id)).toBe(true);
    expect(await store.classes.results(made.id, 105)).toBeUndefined();
    expect(await store.classes.session(digestOf(token), NOW)).toBeUndefined();
    expect(await store.classes.join(digestOf(made.code), 'gone-b', true, NOW)).toBeUndefined();
    // The raw table is read because results gives undefined for a removed class and so could not
    // reveal a member row left behind.
    expect((await engine.rows('class_members')).some((row) => row.device_uid === 'gone-a')).toBe(false);
    // Scores belong to the device and not to the class, so they outlive it.
    expect(await store.scores('gone-a', '1')).toHaveLength(1);
    expect(await store.classes.removeClass(made.id)).toBe(false);
    expect((await store.classes.classes()).map((c) => c.name)).not.toContain('Removed');
  });

  it('lists the classes with their member counts, from another process too', async () => {
    const made = await createClass(store.classes, 'Listed', '2');
    await store.classes.join(digestOf(made.code), 'listed-a', false, NOW);
    // A second store on the same engine stands in for the other process; it can only know the
    // class from what the first one has stored.
    const second = await engine.open();
    try {
      // Classes of the earlier tests are listed too, hence the search by id.
      const listed = (await second.classes.classes()).find((c) => c.id === made.id);
      expect(listed).toMatchObject({ name: 'Listed', language: '2', members: 1 });
    } finally {
      await second.close();
    }
  });

  it("counts each question's right answers from the stored choices and the lesson's own answers", async () => {
    // Lesson 101 of the sample: four questions, right answers 3, 4, 4, 4.
    const made = await createClass(store.classes, 'Shares', '1');
    // One device per entry. The third leaves question 3 blank and the fourth stops after question
    // 1; both still count among those who answered.
    const choices = ['3,4,4,4', '3,1,4,2', '1,4,,4', '3'];
    for (const [i, choice] of choices.entries()) {
      await store.classes.join(digestOf(made.code), `share-${i}`, false, NOW);
      // Every device gets a stored 50 whatever it chose, so the average below can only come from
      // the stored percentages. Working it out from the choices would give 100, 50, 50 and 25, or
      // 56.25.
      await store.saveScores([{ ...score(`share-${i}`, 101), choice, percentScore: '50' }]);
    }
    // Counting this non-member would show as 4 of 5 for question 1 and an average of 60.
    await store.saveScores([{ ...score('share-outsider', 101), choice: '3,4,4,4' }]);
    const results = await store.classes.results(made.id, 101);
    if (!results) throw new Error('the class was not read');
    const lessons = lessonsByWeek(
      restoreLessonRecords({ lessons: new ContentFolder(defaultContentDir).lessons('1') }),
    );
    const report = classReport({ results, lessons, showsChoices: true, week: 1 });
    // Question 1 is right in the first, second and fourth entries, so 3 of 4. A blank or absent
    // answer is counted as not right, and the second number stays 4 for each question.
    expect(report.questions.map((q) => [q.right, q.of])).toEqual([
      [3, 4],
      [2, 4],
      [2, 4],
      [2, 4],
    ]);
    expect(report.week).toMatchObject({ answered: 4, average: 50 });
  });
});
