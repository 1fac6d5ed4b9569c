/*
 * Feeds well-formed and malformed replies to the restore functions and compares what comes back,
 * so that the fallback for a missing or wrong member is pinned to a value. Where a table lays one
 * change over a good record, a failure points at a single member. Replies are passed both as a
 * bare list and as an object carrying the list, because the functions accept either form for list
 * documents. The tests share only constant fixtures, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { RAW_LESSON } from '../../../test/support/replies';
import {
  restoreLanguageRecords,
  restoreLessonRecords,
  restoreLessonUpdatesReply,
  restoreWeekContentRecords,
} from './documents';

// Members the import does not read ride along as a served record has them.
const wellFormedLesson = { ...RAW_LESSON, language: 6, lesson_number: 3, lesson_title: 'The Sower' };

describe('restoreLessonRecords', () => {
  it('keeps a well-formed record as sent, options emptied where there are none', () => {
    const [record] = restoreLessonRecords({ error: false, lessons: [wellFormedLesson] });
    // The three filtered members vanish because restoreLessonRecord builds a new object from the
    // names it knows. A member added there must also be in RAW_LESSON, or its restored fallback
    // has no counterpart here and the equality fails.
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

  // Each row gives the change and the members expected from it. A change to undefined still
  // overwrites the good value in the spread, so it reads like a missing member. Readings are cut
  // to seven and then padded: two sent give those two and five empty texts, eight sent lose the
  // eighth.
  it.each([
    ['outline a number', { outline: 3 }, { outline: [] }],
    ['outline missing', { outline: undefined }, { outline: [] }],
    ['question an object', { question: { 1: 'Q' } }, { question: [] }],
    [
      'question entries of other kinds',
      { question: ['a', 2, null, { x: 1 }] },
      { question: ['a', '2', '', ''] },
    ],
    ['title missing', { title: undefined }, { title: '' }],
    ['title a number', { title: 12 }, { title: '12' }],
    ['conclusion a list', { conclusion: ['x'] }, { conclusion: '' }],
    ['answer a number', { answer1: 2 }, { answer1: '2' }],
    ['options a non-empty text', { answer_opt1: 'Yes/No' }, { answer_opt1: [] }],
    ['options an object outside a list', { answer_opt1: { 1: 'a' } }, { answer_opt1: [] }],
    ['lesson_id as digits', { lesson_id: '101' }, { lesson_id: '101' }],
    ['lesson_id missing', { lesson_id: undefined }, { lesson_id: '' }],
    ['week a boolean', { week: true }, { week: '' }],
    ['update time a number', { lastupdate_lessons: 1475316000 }, { lastupdate_lessons: '1475316000' }],
    ['update time null', { lastupdate_language: null }, { lastupdate_language: '' }],
    ['readings too few', { blessed_week: ['m', 't'] }, { blessed_week: ['m', 't', '', '', '', '', ''] }],
    [
      'readings too many',
      { blessed_week: [1, 2, 3, 4, 5, 6, 7, 8] },
      { blessed_week: ['1', '2', '3', '4', '5', '6', '7'] },
    ],
    ['readings not a list', { blessed_week: 'm' }, { blessed_week: ['', '', '', '', '', '', ''] }],
  ])('%s', (_case, change, expected) => {
    const [record] = restoreLessonRecords([{ ...wellFormedLesson, ...change }]);
    // Only the named members are compared, but a list inside them must match in full, so an
    // expected empty list fails against a list with entries.
    expect(record).toMatchObject(expected);
  });

  // The second row holds a good lesson under `lesson`; the lookup is by the exact name `lessons`,
  // so nothing is found.
  it.each([
    ['a response without a list', { error: false }],
    ['a list under another name', { error: false, lesson: [wellFormedLesson] }],
    ['null', null],
    ['a text', 'lessons'],
  ])('gives no record for %s', (_case, data) => {
    expect(restoreLessonRecords(data)).toEqual([]);
  });

  it('skips elements that are not records and keeps the order of the rest', () => {
    // The empty list is the subtle element: typeof calls it an object, and only the Array.isArray
    // test in isObject keeps it out.
    const records = restoreLessonRecords([
      null,
      { ...wellFormedLesson, lesson_id: 1 },
      7,
      [],
      { lesson_id: 2 },
    ]);
    expect(records.map((record) => record.lesson_id)).toEqual([1, 2]);
    // Being an object is enough to stay in the list; the members that `{ lesson_id: 2 }` lacks are
    // filled with their fallbacks.
    expect(records[1]).toMatchObject({ title: '', outline: [], question: [], answer_opt1: [] });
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
    // toBe does not convert, so 1475316000 turned into the text '1475316000' would fail.
    expect(reply.lesson_update_time).toBe(kept);
    // An unusable time costs only the time; the lessons of the same reply are still restored.
    expect(reply.lessons.map((lesson) => lesson.lesson_id)).toEqual([101]);
  });

  // A bare list gives nothing here, although restoreLessonRecords alone would accept it: the time
  // can only come from an object, so the lessons are taken from one too.
  it.each([null, 'x', [wellFormedLesson]])('reads nothing out of %j', (data) => {
    expect(restoreLessonUpdatesReply(data)).toEqual({ lesson_update_time: null, lessons: [] });
  });
});

describe('restoreWeekContentRecords', () => {
  // The week keeps the kind it was sent in, 3 or '3', while paragraphs become text: [7, null, 'x']
  // gives ['7', '', 'x'].
  it.each([
    ['well formed', { week: 3, content: [['a', 'b'], ['c']] }, { week: 3, content: [['a', 'b'], ['c']] }],
    ['week as digits', { week: '3', content: [] }, { week: '3', content: [] }],
    ['content missing', { week: 3 }, { week: 3, content: [] }],
    ['content a text', { week: 3, content: 'a' }, { week: 3, content: [] }],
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
  ])('%s', (_case, sent, restored) => {
    expect(restoreWeekContentRecords({ error: false, lessons: [sent] })).toEqual([restored]);
  });

  it('skips elements that are not records', () => {
    expect(restoreWeekContentRecords([1, 'x', null, { week: 1, content: [] }])).toEqual([
      { week: 1, content: [] },
    ]);
  });
});

describe('restoreLanguageRecords', () => {
  // These keys must equal INTERFACE_TEXT_MEMBERS, odd spellings included, since the restored
  // settings are compared with this object as a whole.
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
  // The numeric `id` and `language` show the conversion to text, and the quotes and accents in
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
    // `extra` is gone because restoreInterfaceTexts copies listed members only. Unlike a lesson's
    // week, `language` passes through restoreText, so 6 becomes '6'.
    expect(restoreLanguageRecords({ language: [sent] })).toEqual([
      { ...sent, id: '4', language: '6', settings: texts },
    ]);
  });

  // The rows reach different exits of parseSettings: the empty text returns before parsing, broken
  // JSON is caught, a parsed list or text fails isObject, and null and 5 are neither object nor
  // text.
  it.each([
    ['empty', ''],
    ['not JSON', '{select: Choose'],
    ['JSON of a list', '["a"]'],
    ['JSON of a text', '"a"'],
    ['null', null],
    ['a number', 5],
  ])('has no interface texts when settings is %s', (_case, settings) => {
    // A dropped record would give undefined and fail toBeNull, so this also shows that bad
    // settings do not cost the language its record.
    expect(restoreLanguageRecords([{ ...sent, settings }])[0]?.settings).toBeNull();
  });

  it('leaves a missing interface text empty and turns a non-text one into text', () => {
    // Taking `sameEmail` out by destructuring leaves `rest` with the other texts and `texts`
    // itself unchanged for later tests.
    const { sameEmail: _left, ...rest } = texts;
    const [record] = restoreLanguageRecords([{ ...sent, settings: JSON.stringify({ ...rest, button: 3 }) }]);
    expect(record?.settings).toMatchObject({ sameEmail: '', button: '3', select: 'Choose' });
  });

  it('accepts settings sent as an object rather than JSON text', () => {
    // An object skips JSON.parse, which takes text, and goes straight to the copying of members.
    expect(restoreLanguageRecords([{ ...sent, settings: texts }])[0]?.settings).toEqual(texts);
  });

  it.each([
    ['a response without a list', { error: false }],
    ['a list of non-records', [null, 1, 'x']],
  ])('gives no record for %s', (_case, data) => {
    expect(restoreLanguageRecords(data)).toEqual([]);
  });
});
