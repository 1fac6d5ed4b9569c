/*
 * Drives the trainer's moves as plain functions over data, with no view or platform. One verse of
 * thirteen words runs through it: a helper takes it to the second round, where six words are
 * hidden, and the marks are compared in verse order. The last test plays a whole run from
 * listening to learned. A refused move has to hand back the very same object, hence toBe.
 */
import { describe, expect, it } from 'vitest';
import { check, listened, nextRound, reveal, startTrainer, type Trainer } from './trainer-state';

const VERSE = 'For God so loved the world, that he gave his only begotten Son';

/** Round 2 of the verse hides God, loved, world, he, his, begotten. */
function roundTwo(): Trainer {
  // An empty answer still ends round one, with its hidden words marked wrong; nextRound needs that
  // checked step to move on.
  const first = check(startTrainer(VERSE, 'en', false), '');
  return nextRound(first);
}

function marksOf(t: Trainer): string[] {
  return t.step.kind === 'checked' ? [...t.step.marks.values()] : [];
}

describe('checking a round', () => {
  it.each([
    ['all in order', 'God loved world he his begotten', 'right right right right right right'],
    ['one left out costs only itself', 'God loved he his begotten', 'right right wrong right right right'],
    [
      'one too many costs nothing',
      'God loved the world he his begotten',
      'right right right right right right',
    ],
    ['one misspelt', 'God loves world he his begotten', 'right wrong right right right right'],
    [
      'out of order keeps the longest run',
      'loved God world he his begotten',
      'wrong right right right right right',
    ],
    ['nothing typed', '', 'wrong wrong wrong wrong wrong wrong'],
  ])('%s', (_case, typed, marks) => {
    expect(marksOf(check(roundTwo(), typed))).toEqual(marks.split(' '));
  });

  it('counts a revealed word as shown, never right, and the typing stands for the others', () => {
    // Place 3 is "loved", so the five typed words line up with the five hidden ones left.
    const shown = reveal(roundTwo(), 3);
    const t = check(shown, 'God world he his begotten');
    expect(marksOf(t)).toEqual(['right', 'revealed', 'right', 'right', 'right', 'right']);
    expect(t.step).toMatchObject({ right: 5, total: 6 });
    // A word the round shows cannot be revealed, nor one twice.
    expect(reveal(shown, 0)).toBe(shown);
    expect(reveal(shown, 3)).toBe(shown);
  });

  it('moves from listening through three rounds to learned, and no move jumps a step', () => {
    let t = startTrainer(VERSE, 'en', true);
    expect(t.step.kind).toBe('listen');
    expect(check(t, 'God')).toBe(t);
    expect(nextRound(t)).toBe(t);
    t = listened(t);
    const rounds: number[] = [];
    // Empty typing also ends a round, so the loop cannot get stuck.
    while (t.step.kind !== 'learned') {
      if (t.step.kind === 'round') rounds.push(t.step.round);
      t = t.step.kind === 'round' ? check(t, '') : nextRound(t);
    }
    expect(rounds).toEqual([1, 2, 3]);
    expect(listened(t)).toBe(t);
  });
});
