// What a lesson's questions and a stored result say about each answer, apart from any screen: the app
// marks its own result with these rules, and the content server counts a class's right answers with
// the same ones.

import { restoreText } from './records';

/** Only these name a choice; anything else means the question has no right answer on record. */
const USABLE_ANSWERS: readonly string[] = ['1', '2', '3', '4'];

/** Whether `value` is a usable right answer. */
export function isUsableAnswer(value: unknown): value is string {
  return typeof value === 'string' && USABLE_ANSWERS.includes(value);
}

/**
 * The choice texts of an options value as the lesson record carries it (a list holding one object, or
 * that object alone), in member order; [] for anything else. A member that is not a text still takes
 * its place (as ""), so the choices keep their numbers.
 */
export function choicesOf(options: unknown): string[] {
  const holder = Array.isArray(options) ? options[0] : options;
  if (typeof holder !== 'object' || holder === null || Array.isArray(holder)) return [];
  return Object.values(holder).map(restoreText);
}

/** The part of a stored selected-answers text that belongs to question n (from 1); "" when it has none. */
export function storedPart(stored: string, question: number): string {
  if (stored === '') return '';
  return stored.split(',')[question - 1] ?? '';
}

/** Whether a stored selected-answers text chose the right answer of question n (from 1). */
export function choseRightAnswer(stored: string, question: number, answer: string): boolean {
  return isUsableAnswer(answer) && storedPart(stored, question) === answer;
}
