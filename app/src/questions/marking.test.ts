/*
 * Checks the rules that take a lesson from stored text to a reported result, with no screen, store
 * or network involved. Percent-escaped JSON is decoded into choice texts, a chosen number is
 * marked against the right answer, counts of right answers become a whole percentage, and finished
 * results are written as the report's JSON text. The functions under test are called with plain
 * values and share no state, so the cases can run in any order. Expected values are written out by
 * hand rather than computed, so a change of rule shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import { isInteractiveWeek } from '../shared/records';
import { encodeOptions, percentEscape } from '../store/options';
import {
  flagOn,
  isAnsInArray,
  mark_score,
  percentScore,
  questionChoices,
  questionCount,
  storedPart,
} from './marking';
import { scoreReportText } from './report';

/** The stored form of a JSON text exactly as written, member order included. */
const storedAs = (jsonText: string) => percentEscape(jsonText);

describe('choices of a question', () => {
  // The order comes from how JavaScript lists an object's members: whole-number names ascending,
  // then the others as written. "02" is not a number name in that sense, so it stays between "b"
  // and "a" while "2" and "10" move to the front.
  it.each([
    [
      'keys "2","1","3" in numeric order',
      storedAs('[{"2":"two","1":"one","3":"three"}]'),
      ['one', 'two', 'three'],
    ],
    ['letter keys as written', storedAs('[{"c":"C","a":"A","d":"D","b":"B"}]'), ['C', 'A', 'D', 'B']],
    [
      'number keys first, then the others as written',
      storedAs('[{"b":"B","10":"ten","2":"two","02":"oh-two","a":"A"}]'),
      ['two', 'ten', 'B', 'oh-two', 'A'],
    ],
    ['a bare object', storedAs('{"1":"only","2":"object"}'), ['only', 'object']],
    ['the first element of a list', storedAs('[{"1":"first"},{"1":"second"}]'), ['first']],
    ['%u201C undone', '%5B%7B%221%22%3A%22%u201CLord%u201D%22%7D%5D', ['\u201CLord\u201D']],
    ['%E9 undone', '%5B%7B%221%22%3A%22Caf%E9%22%7D%5D', ['Café']],
    ['markup kept as text', encodeOptions([{ 1: '<b>bold</b>' }]), ['<b>bold</b>']],
    ['empty text', '', []],
    ['text that is not JSON once unescaped', '%5B%7B%221%22%3A', []],
    ['a list holding no object', storedAs('["one","two"]'), []],
    ['an empty list', storedAs('[]'), []],
    ['a JSON text', storedAs('"1"'), []],
  ])('%s', (_case, stored, texts) => {
    // Answer "1" with choices on keeps both conditions open, so the outcome depends on the
    // decoding alone.
    expect(questionChoices(stored, '1', true)).toEqual(texts);
  });

  // The stored text holds two choices throughout, so 2 means it was decoded and 0 means the answer
  // or the flag closed it off.
  const stored = encodeOptions([{ 1: 'a', 2: 'b' }]);
  it.each([
    ['"1" with choices on', '1', true, 2],
    ['"4" with choices on', '4', true, 2],
    ['"0"', '0', true, 0],
    ['"5"', '5', true, 0],
    ['empty', '', true, 0],
    ['" 1" with a blank', ' 1', true, 0],
    ['"1" with choices off', '1', false, 0],
  ])('an answer %s gives %i choices', (_case, answer, shown, count) => {
    expect(questionChoices(stored, answer, shown)).toHaveLength(count);
  });

  // Only the texts "1" to "4" are usable. The number 1 is refused although it looks the same when
  // printed.
  it.each([
    ['1', true],
    ['2', true],
    ['3', true],
    ['4', true],
    ['0', false],
    ['5', false],
    ['', false],
    ['01', false],
    [1, false],
    [undefined, false],
  ])('isAnsInArray(%j) is %s', (value, usable) => {
    expect(isAnsInArray(value)).toBe(usable);
  });

  // The empty text has to count as off, because the flags are empty until they are read.
  it.each([
    ['True', true],
    ['true', false],
    ['TRUE', false],
    ['True ', false],
    ['', false],
  ])('the flag %j counts as on: %s', (value, on) => {
    expect(flagOn(value)).toBe(on);
  });

  // The whole verse is compared, ignoring case. "Know the Lord" contains the letters "no" and must
  // still be an ordinary week.
  it.each([
    ['no', true],
    ['No', true],
    ['NO', true],
    ['nO', true],
    ['no.', false],
    ['Know the Lord', false],
    ['', false],
  ])('a memory verse %j marks an interactive week: %s', (verse, interactive) => {
    expect(isInteractiveWeek(verse)).toBe(interactive);
  });
});

describe('marking one question', () => {
  // The right answer is 2 of three choices. A choice of 7 has no place on screen, so it earns no
  // mark of its own but still counts as wrong.
  it.each([
    ['the right choice', '2', false, { 2: 'right' }, true],
    ['a wrong choice, answers hidden', '3', false, { 3: 'wrong' }, false],
    ['a wrong choice, answers shown', '3', true, { 3: 'wrong', 2: 'right' }, false],
    ['no choice, answers shown', '', true, { 2: 'right' }, false],
    ['no choice, answers hidden', '', false, {}, false],
    ['a choice beyond the last, answers shown', '7', true, { 2: 'right' }, false],
  ])('%s', (_case, chosen, showAnswer, marks, right) => {
    expect(mark_score('2', 3, chosen, showAnswer)).toEqual({ marks, right });
  });

  // An answer of 4 is usable in itself, yet with three choices there is nowhere to put the mark.
  it('marks no right slot for an answer beyond the choices on screen', () => {
    expect(mark_score('4', 3, '1', true)).toEqual({ marks: { 1: 'wrong' }, right: false });
  });
});

describe('score', () => {
  // Every count of right answers for 0 to 5 questions, worked out by hand.
  const table: Record<number, number[]> = {
    0: [0],
    1: [0, 100],
    2: [0, 50, 100],
    3: [0, 33, 67, 100],
    4: [0, 25, 50, 75, 100],
    5: [0, 20, 40, 60, 80, 100],
  };
  // A score's index in its list is the number of right answers: index 2 of the row for 3 gives
  // floor((400 + 3) / 6) = 67. The row's own name arrives as text, hence the conversion.
  it.each(Object.entries(table))('with %s questions', (questions, scores) => {
    expect(scores.map((_, correct) => percentScore(correct, Number(questions)))).toEqual(scores);
  });

  // One of 8 is 12.5%, worked out as floor(208 / 16) = 13. One of 200 is exactly a half and
  // becomes 1, while one of 3 stays at 33.
  it('rounds a half upwards', () => {
    expect(percentScore(1, 8)).toBe(13);
    expect(percentScore(1, 200)).toBe(1);
    expect(percentScore(1, 3)).toBe(33);
  });

  // A count above the limit reads as 0 and is not cut down to 5.
  it.each([
    ['3', 3],
    ['0', 0],
    ['5', 5],
    ['6', 0],
    ['', 0],
    ['x', 0],
    ['2.5', 0],
  ])('a question count %j reads as %i', (value, count) => {
    expect(questionCount(value)).toBe(count);
  });

  // Questions count from 1. An empty part and a missing part both read as the empty text.
  it.each([
    ['2,1,4', 1, '2'],
    ['2,1,4', 3, '4'],
    ['2,,4', 2, ''],
    ['2,1', 3, ''],
    ['', 1, ''],
  ])('part of %j for question %i is %j', (stored, question, part) => {
    expect(storedPart(stored, question)).toBe(part);
  });
});

describe('score report', () => {
  it('writes the example lesson exactly', () => {
    const text = scoreReportText([
      { lesson_id: '41', language: '6', device_uid: 'device-1', choice: '2,1,4', percent_score: '67' },
    ]);
    // The raw text is compared, since parsing it would hide the order of the members.
    expect(text).toBe(
      '{"41":{"language":"6","device_uid":"device-1","choice":"2,1,4","percent_score":"67"}}',
    );
  });

  it('keeps the lessons in the order given, digit names included, each once', () => {
    const score = (lesson_id: string) => ({
      lesson_id,
      language: '1',
      device_uid: 'd',
      choice: '1,2',
      percent_score: '50',
    });
    const text = scoreReportText([score('120'), score('7'), score('45'), score('7')]);
    // The names are picked from the text itself, because a parsed object would list 7, 45, 120
    // whatever was written. The second 7 is dropped and the first keeps its place.
    expect(text.match(/"\d+":\{/g)).toEqual(['"120":{', '"7":{', '"45":{']);
    expect(Object.keys(JSON.parse(text)).sort()).toEqual(['120', '45', '7']);
  });

  it('escapes what JSON needs and writes every value as a string', () => {
    const text = scoreReportText([
      { lesson_id: '9', language: '2', device_uid: 'a"b\\c', choice: '', percent_score: '0' },
    ]);
    expect(JSON.parse(text)).toEqual({
      9: { language: '2', device_uid: 'a"b\\c', choice: '', percent_score: '0' },
    });
  });
});
