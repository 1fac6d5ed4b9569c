/*
 * Feeds hand-written replies to the restore functions and checks what each one keeps, changes or
 * leaves out. The tables mostly change one member of a well-formed record, so a failing case
 * points to the rule for that member. Cases that keep a record compare the restored values; cases
 * that skip one place a good record beside the bad one and expect the good one alone to come back.
 * Replies with no usable list must give an empty result, and since nothing here catches an
 * exception, a restore step that throws fails its case too.
 */
import { describe, expect, it } from 'vitest';
import { RAW_LESSON } from '../../../test/support/replies';
import {
  restoreLanguageRecords,
  restoreLessonRecords,
  restoreLessonUpdatesReply,
  restoreUserScores,
  restoreWeekContentRecords,
  restoreWeekContentReply,
} from './documents';

// Members the import does not read ride along as a served record has them.
const wellFormedLesson = { ...RAW_LESSON, language: 6, lesson_number: 3, lesson_title: 'The Sower' };

describe('restoreLessonRecords', () => {
  it('keeps a well-formed record as sent, options emptied where there are none', () => {
    // The list goes in under `lessons` as in a full reply; most later cases pass the bare list,
    // which `elements` accepts as well.
    const [record] = restoreLessonRecords({ error: false, lessons: [wellFormedLesson] });
    // The restored record is built field by field, so members the check does not name are dropped.
    // `toEqual` compares the whole record, so letting `language`, `lesson_number` or
    // `lesson_title` through would fail here.
    expect(record).toEqual({
      ...Object.fromEntries(
        Object.entries(wellFormedLesson).filter(
          ([key]) => !['language', 'lesson_number', 'lesson_title'].includes(key),
        ),
      ),
      answer_opt4: [],
      answer_opt5: [],
    });
  });

  // Each row gives the change to the good record and the members expected afterwards. A change to
  // `undefined` overrides the spread member and so acts as a missing one. Ids and weeks are
  // range-checked as numbers but returned in the form they came in: '01' counts as 1, lies within
  // 1 to 53, and stays '01'. Readings always come to seven: two are padded with five empty texts,
  // and eight lose the last.
  it.each([
    ['outline a number', { outline: 3 }, { outline: [] }],
    ['outline missing', { outline: undefined }, { outline: [] }],
    ['question an object', { question: { 1: 'Q' } }, { question: [] }],
    [
      'question entries of other kinds',
      { question: ['a', 2, null, { x: 1 }] },
      { question: ['a', '2', '', ''] },
    ],
    ['title a number', { title: 12 }, { title: '12' }],
    ['title empty', { title: '' }, { title: '' }],
    ['answer a number', { answer1: 2 }, { answer1: '2' }],
    // No screen reads the date: a server that leaves it out must not cost the phones the lesson.
    ['date missing', { date: undefined }, { date: '' }],
    ['date null', { date: null }, { date: '' }],
    ['date an object', { date: { day: 4 } }, { date: '' }],
    ['date a number', { date: 20161002 }, { date: '20161002' }],
    ['answer missing', { answer4: undefined }, { answer4: '' }],
    ['options a non-empty text', { answer_opt1: 'Yes/No' }, { answer_opt1: [] }],
    ['options an object outside a list', { answer_opt1: { 1: 'a' } }, { answer_opt1: [] }],
    ['lesson_id as digits', { lesson_id: '101' }, { lesson_id: '101' }],
    ['week as digits', { week: '3' }, { week: '3' }],
    ['week 1 with a leading zero', { week: '01' }, { week: '01' }],
    ['week 53, the last of a long lesson year', { week: 53 }, { week: 53 }],
    ['update time a number', { lastupdate_lessons: 1475316000 }, { lastupdate_lessons: '1475316000' }],
    // An unusable time is "", which the store never writes over a stored one.
    ['update time null', { lastupdate_language: null }, { lastupdate_language: '' }],
    ['update time missing', { lastupdate_lessons: undefined }, { lastupdate_lessons: '' }],
    ['update time an object', { lastupdate_lessons: { t: 1 } }, { lastupdate_lessons: '' }],
    ['readings too few', { blessed_week: ['m', 't'] }, { blessed_week: ['m', 't', '', '', '', '', ''] }],
    [
      'readings too many',
      { blessed_week: [1, 2, 3, 4, 5, 6, 7, 8] },
      { blessed_week: ['1', '2', '3', '4', '5', '6', '7'] },
    ],
    ['readings not a list', { blessed_week: 'm' }, { blessed_week: ['', '', '', '', '', '', ''] }],
  ])('keeps a record with %s', (_case, change, expected) => {
    const [record] = restoreLessonRecords([{ ...wellFormedLesson, ...change }]);
    // `toMatchObject` looks at the changed member alone, yet still compares lists in full, so an
    // eighth reading would fail. A record that was left out makes `record` undefined, which fails
    // as well.
    expect(record).toMatchObject(expected);
  });

  // Each of these would store a lesson that cannot be found or write blanks over a stored lesson.
  it.each([
    ['lesson_id missing', { lesson_id: undefined }],
    ['lesson_id null', { lesson_id: null }],
    ['lesson_id an object', { lesson_id: { id: 101 } }],
    ['lesson_id not digits', { lesson_id: '101; DROP' }],
    ['lesson_id 0', { lesson_id: 0 }],
    ['lesson_id a fraction', { lesson_id: 10.5 }],
    ['week missing', { week: undefined }],
    ['week a boolean', { week: true }],
    ['week an object', { week: { n: 3 } }],
    ['week a list', { week: [3] }],
    ['week negative', { week: -3 }],
    ['week an empty text', { week: '' }],
    ['week 0', { week: 0 }],
    ['week 54, past any lesson year', { week: 54 }],
    ['week 54 as digits', { week: '54' }],
    ['week of fifteen digits', { week: '999999999999999' }],
    ['week a huge number', { week: 1e20 }],
    ['week a fraction', { week: 2.5 }],
    ['title missing', { title: undefined }],
    ['title an object', { title: { text: 'The Sower' } }],
    ['title null', { title: null }],
    ['memory_verse a list', { memory_verse: ['He that hath ears'] }],
    ['verse a boolean', { verse: false }],
    ['introduction missing', { introduction: undefined }],
    ['bible_passage null', { bible_passage: null }],
    ['conclusion a list', { conclusion: ['x'] }],
  ])('skips a record with %s', (_case, change) => {
    // The second record is good and carries its own id, so the case shows that one bad record does
    // not cost the rest of the list. The weeks fail by different routes: 2.5 is not an integer,
    // while 1e20 and the fifteen digits are whole numbers stopped by the upper limit of 53.
    const records = restoreLessonRecords([
      { ...wellFormedLesson, ...change },
      { ...wellFormedLesson, lesson_id: 7 },
    ]);
    expect(records.map((record) => record.lesson_id)).toEqual([7]);
  });

  // These fail at different depths: some hold no list under `lessons`, the numbers are dropped as
  // non-objects, and the empty records reach the lesson check and stop at `lesson_id`.
  it.each([
    ['a response without a list', { error: false }],
    ['a list under another name', { error: false, lesson: [wellFormedLesson] }],
    ['a list of numbers', { error: false, lessons: [1, 2, 3] }],
    ['lessons null', { error: false, lessons: null }],
    ['lessons a number', { error: false, lessons: 52 }],
    ['lessons an object', { error: false, lessons: { 0: wellFormedLesson } }],
    ['records without members', { error: false, lessons: [{}, {}] }],
    ['an empty object', {}],
    ['null', null],
    ['a text', 'lessons'],
  ])('gives no record for %s', (_case, data) => {
    expect(restoreLessonRecords(data)).toEqual([]);
  });

  it('skips elements that are not records and keeps the order of the rest', () => {
    // An empty list inside the list is no record either, because `isObject` refuses arrays. The
    // element with just `lesson_id: 2` is an object but falls at the missing `week`.
    const records = restoreLessonRecords([
      null,
      { ...wellFormedLesson, lesson_id: 1 },
      7,
      [],
      { lesson_id: 2 },
      { ...wellFormedLesson, lesson_id: 3 },
    ]);
    expect(records.map((record) => record.lesson_id)).toEqual([1, 3]);
  });
});

describe('restoreLessonUpdatesReply', () => {
  // The kind of the time decides how it is compared, so a number must stay a number.
  it.each([
    [1475316000, 1475316000],
    ['2016-10-01 10:00:00', '2016-10-01 10:00:00'],
    ['', ''],
    [true, null],
    [undefined, null],
    [[1], null],
  ])('keeps the update time %j as %j', (sent, kept) => {
    const reply = restoreLessonUpdatesReply({
      error: false,
      lesson_update_time: sent,
      lessons: [wellFormedLesson],
    });
    // `toBe` compares without conversion, so a number turned into its digits would fail here.
    expect(reply.lesson_update_time).toBe(kept);
    // An unusable update time becomes null without costing the reply its lessons.
    expect(reply.lessons.map((lesson) => lesson.lesson_id)).toEqual([101]);
  });

  // Unlike `restoreLessonRecords`, this function does not accept a bare list: anything but an
  // object yields no lessons, even when the list holds a good one.
  it.each([null, 'x', [wellFormedLesson]])('reads nothing out of %j', (data) => {
    expect(restoreLessonUpdatesReply(data)).toEqual({ lesson_update_time: null, lessons: [] });
  });
});

describe('restoreWeekContentRecords', () => {
  // One list among the points is enough to keep the record. Inside a point, a number becomes its
  // digits and null becomes an empty text, so paragraphs keep their places too.
  it.each([
    ['well formed', { week: 3, content: [['a', 'b'], ['c']] }, { week: 3, content: [['a', 'b'], ['c']] }],
    ['week as digits', { week: '3', content: [['a']] }, { week: '3', content: [['a']] }],
    // a malformed point keeps its place so that the next point is still point 3
    [
      'a point not a list',
      { week: 3, content: [['a'], 'b', ['c']] },
      { week: 3, content: [['a'], [], ['c']] },
    ],
    [
      'paragraphs of other kinds',
      { week: 3, content: [[7, null, 'x']] },
      { week: 3, content: [['7', '', 'x']] },
    ],
  ])('keeps a record %s', (_case, sent, restored) => {
    expect(restoreWeekContentRecords({ error: false, lessons: [sent] })).toEqual([restored]);
  });

  // The week follows the same 1 to 53 rule as a lesson's. For the content, `['a', 1, null]` has
  // three entries but no list among them, so it counts as having no points at all.
  it.each([
    ['without members', {}],
    ['without week', { content: [['a']] }],
    ['with week an object', { week: { n: 3 }, content: [['a']] }],
    ['with week null', { week: null, content: [['a']] }],
    ['with week not digits', { week: 'three', content: [['a']] }],
    ['with week 0', { week: 0, content: [['a']] }],
    ['with week 54', { week: 54, content: [['a']] }],
    ['with week of fifteen digits', { week: '999999999999999', content: [['a']] }],
    ['without content', { week: 3 }],
    ['with content a text', { week: 3, content: 'a' }],
    ['with content an object', { week: 3, content: { 1: ['a'] } }],
    ['with content an empty list', { week: 3, content: [] }],
    ['with content holding no point list', { week: 3, content: ['a', 1, null] }],
  ])('skips a record %s', (_case, sent) => {
    const kept = { week: 4, content: [['k']] };
    expect(restoreWeekContentRecords([sent, kept])).toEqual([kept]);
  });

  it.each([
    ['a list of numbers', { error: false, lessons: [1, 2] }],
    ['lessons null', { error: false, lessons: null }],
    ['lessons an object', { error: false, lessons: { week: 3, content: [['a']] } }],
    ['records without members', { error: false, lessons: [{}, {}] }],
    ['an empty list', { error: false, lessons: [] }],
    ['an empty object', {}],
    ['null', null],
    ['a text', '[]'],
  ])('finds no usable record in %s', (_case, data) => {
    expect(restoreWeekContentRecords(data)).toEqual([]);
    // The reply form turns an empty result into null, so a caller can tell "nothing to store" from
    // a list with one test.
    expect(restoreWeekContentReply(data)).toBeNull();
  });

  it('reads a top-level list like the list of a reply', () => {
    const list = [{ week: 1, content: [['a']] }];
    expect(restoreWeekContentReply(list)).toEqual(list);
    expect(restoreWeekContentReply({ error: false, lessons: list })).toEqual(list);
  });
});

describe('restoreLanguageRecords', () => {
  // Members are looked up by exact name, so these keys must match `INTERFACE_TEXT_MEMBERS` letter
  // for letter; a key spelt differently would be ignored and its text restored as empty.
  const texts = {
    select: 'Choose',
    name: 'Name',
    email: 'Mail',
    phoneNumber: 'Phone',
    button: 'Accept',
    messageRequered: 'Required',
    messageEmail: 'Bad mail',
    noInternet: 'Offline',
    onSuccess: 'Done',
    onError: 'Failed',
    userRegistrated: 'Known',
    sameEmail: 'Differ',
  };
  // `id` and `language` are numbers here to show that they become text. The quotes and accents in
  // `lang_name` must come through unchanged.
  const sent = {
    id: 4,
    lang_name: 'Yorùbá "Y"',
    lang_code: 'yo',
    language: 6,
    show_que_opts: 'True',
    show_que_ans: 'False',
    settings: JSON.stringify({ ...texts, extra: 'ignored' }),
  };

  it('keeps the fields as text and reads the interface texts out of the settings JSON', () => {
    // The whole record is compared, so `extra` may appear neither among the interface texts nor in
    // an `extraTexts` member, which is added when a further setting names one of the app's own
    // texts.
    expect(restoreLanguageRecords({ language: [sent] })).toEqual([
      { ...sent, id: '4', language: '6', settings: texts },
    ]);
  });

  // The broken JSON makes `JSON.parse` throw, which `parseSettings` catches; the list and the
  // quoted text parse well but are refused because they are not objects.
  it.each([
    ['empty', ''],
    ['not JSON', '{select: Choose'],
    ['JSON of a list', '["a"]'],
    ['JSON of a text', '"a"'],
    ['null', null],
    ['a number', 5],
  ])('has no interface texts when settings is %s', (_case, settings) => {
    // Null, not undefined, is expected: the language record itself is kept, and a dropped one
    // would give undefined and fail.
    expect(restoreLanguageRecords([{ ...sent, settings }])[0]?.settings).toBeNull();
  });

  it('leaves a missing interface text empty and turns a non-text one into text', () => {
    // Destructuring takes `sameEmail` out, so the JSON below lacks that member altogether.
    const { sameEmail: _left, ...rest } = texts;
    const [record] = restoreLanguageRecords([{ ...sent, settings: JSON.stringify({ ...rest, button: 3 }) }]);
    expect(record?.settings).toMatchObject({ sameEmail: '', button: '3', select: 'Choose' });
  });

  it('accepts settings sent as an object rather than JSON text', () => {
    expect(restoreLanguageRecords([{ ...sent, settings: texts }])[0]?.settings).toEqual(texts);
  });

  // Language numbers start at 0, whereas lesson ids and weeks start at 1.
  it.each([
    ['id as digits', { id: '4' }, { id: '4' }],
    ['language as digits', { language: '6' }, { language: '6' }],
    ['language 0', { language: 0 }, { language: '0' }],
  ])('keeps a record with %s', (_case, change, expected) => {
    expect(restoreLanguageRecords([{ ...sent, ...change }])).toEqual([expect.objectContaining(expected)]);
  });

  // Without `language` the language can never be picked; without `id` the records fall into one row.
  it.each([
    ['id missing', { id: undefined }],
    ['id empty', { id: '' }],
    ['id null', { id: null }],
    ['id an object', { id: { n: 4 } }],
    ['language missing', { language: undefined }],
    ['language empty', { language: '' }],
    ['language null', { language: null }],
    ['language an object', { language: { n: 6 } }],
    ['language not a number', { language: 'yo' }],
    ['language a fraction', { language: 6.5 }],
  ])('skips a record with %s', (_case, change) => {
    // The good record has its own `id`, sent as the number 5 and expected back as the text '5'.
    const kept = { ...sent, id: 5, language: 7 };
    expect(restoreLanguageRecords([{ ...sent, ...change }, kept]).map((record) => record.id)).toEqual(['5']);
  });

  // The object under `language` looks like a record, but a single record outside a list is not
  // read.
  it.each([
    ['a response without a list', { error: false }],
    ['a list of non-records', [null, 1, 'x']],
    ['language null', { language: null }],
    ['language an object', { language: { id: 4 } }],
    ['records without members', { language: [{}, {}] }],
    ['an empty object', {}],
    ['a text', 'language'],
  ])('gives no record for %s', (_case, data) => {
    expect(restoreLanguageRecords(data)).toEqual([]);
  });
});

describe('restoreUserScores', () => {
  const entry = { lesson_id: 101, choice: '1,3,2', percent_score: '67' };

  // Choice and score always end up as text, so a score of 67 equals the '67' of `entry`; the
  // lesson id keeps the form it was sent in.
  it.each([
    ['well formed', {}, entry],
    ['lesson_id as digits', { lesson_id: '101' }, { ...entry, lesson_id: '101' }],
    ['the score a number', { percent_score: 67 }, entry],
    ['a single choice as a number', { choice: 2 }, { ...entry, choice: '2' }],
  ])('keeps an entry %s', (_case, change, expected) => {
    expect(restoreUserScores({ error: false, user_score: [{ ...entry, ...change }] })).toEqual([expected]);
  });

  // Each would mark the lesson answered with an empty result.
  it.each([
    ['without lesson_id', { lesson_id: undefined }],
    ['with lesson_id an object', { lesson_id: { id: 101 } }],
    ['without choice', { choice: undefined }],
    ['with choice null', { choice: null }],
    ['with choice an object', { choice: { 1: 1 } }],
    ['with choice empty', { choice: '' }],
    ['without percent_score', { percent_score: undefined }],
    ['with percent_score null', { percent_score: null }],
    ['with percent_score an object', { percent_score: { value: 67 } }],
    ['with percent_score empty', { percent_score: '' }],
  ])('skips an entry %s', (_case, change) => {
    // This entry is already in its restored form, so it can serve as both input and expected
    // output.
    const kept = { lesson_id: 102, choice: '1', percent_score: '100' };
    expect(restoreUserScores([{ ...entry, ...change }, kept])).toEqual([kept]);
  });

  // `user_score` holding one good entry directly, without a list around it, gives nothing.
  it.each([
    ['no list', { error: false }],
    ['user_score an object', { error: false, user_score: entry }],
    ['user_score null', { error: false, user_score: null }],
    ['a list of numbers', { error: false, user_score: [1, 2] }],
    ['null', null],
    ['a text', 'user_score'],
  ])('gives no entry for %s', (_case, data) => {
    expect(restoreUserScores(data)).toEqual([]);
  });
});
