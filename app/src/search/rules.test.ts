/*
 * Checks the search rules with no page and no store. The first group feeds a kind and a text to
 * `keyReleaseAction` and compares the whole action that comes back, so the text handed on, the
 * week number and the full-text expression are pinned together. The second group plays slow
 * answers by hand: it takes tickets from one `LatestAnswer` in the order the searches start, then
 * calls the guarded functions in another order. No timers are needed, because a ticket is compared
 * only when its answer is delivered.
 */
import { describe, expect, it } from 'vitest';
import { type KeyReleaseAction, keyReleaseAction, LatestAnswer, type SearchKind } from './rules';

describe('key release in the search field', () => {
  // The text is passed on as typed while the week is its number: "05" keeps its zero but gives
  // week 5. A single blank under "BW" is not empty, so it gets past the clearing rule and fails
  // the number pattern instead. Under "EV" the blanks around " P " do not count towards its
  // length, so one letter remains and is ignored.
  it.each<[SearchKind, string, KeyReleaseAction]>([
    ['BW', '', { do: 'clear-all' }],
    ['NT', '', { do: 'clear-all' }],
    ['LS', '', { do: 'clear-all' }],
    ['BW', '5', { do: 'search', kind: 'BW', text: '5', week: 5 }],
    ['BW', '05', { do: 'search', kind: 'BW', text: '05', week: 5 }],
    ['BW', ' 12 ', { do: 'search', kind: 'BW', text: ' 12 ', week: 12 }],
    ['BW', '99', { do: 'search', kind: 'BW', text: '99', week: 99 }],
    ['BW', 'a', { do: 'not-a-number' }],
    ['BW', '5a', { do: 'not-a-number' }],
    ['BW', ' ', { do: 'not-a-number' }],
    ['BW', '0x10', { do: 'not-a-number' }],
    ['BW', "5'; DROP TABLE blessed_week;--", { do: 'not-a-number' }],
    ['NT', 'P', { do: 'nothing' }],
    ['NT', 'PRA', { do: 'nothing' }],
    ['NT', 'PRAY', { do: 'search', kind: 'NT', text: 'PRAY' }],
    ['LS', 'Pra', { do: 'nothing' }],
    ['LS', 'Pray', { do: 'search', kind: 'LS', text: 'Pray' }],
    // Three emoji are three characters, though the field holds six halves of them.
    ['NT', '🙏🙏🙏', { do: 'nothing' }],
    ['NT', '🙏🙏🙏🙏', { do: 'search', kind: 'NT', text: '🙏🙏🙏🙏' }],
    ['LS', '%_%_', { do: 'search', kind: 'LS', text: '%_%_' }],
    // Past the field's bound only the first 750 characters are searched, an emoji counting as one.
    ['NT', 'a'.repeat(750), { do: 'search', kind: 'NT', text: 'a'.repeat(750) }],
    ['NT', 'a'.repeat(50_000), { do: 'search', kind: 'NT', text: 'a'.repeat(750) }],
    ['LS', '🙏'.repeat(751), { do: 'search', kind: 'LS', text: '🙏'.repeat(750) }],
    // Everything: two letters already search, every word quoted and matching the words it begins.
    ['EV', '', { do: 'clear-all' }],
    ['EV', 'P', { do: 'nothing' }],
    ['EV', ' P ', { do: 'nothing' }],
    ['EV', '?!', { do: 'nothing' }],
    ['EV', 'Po', { do: 'search', kind: 'EV', text: 'Po', expression: '"Po"*' }],
    ['EV', 'Joseph Pot', { do: 'search', kind: 'EV', text: 'Joseph Pot', expression: '"Joseph"* "Pot"*' }],
    ['EV', 'John 3:16', { do: 'search', kind: 'EV', text: 'John 3:16', expression: '"John 3 16"*' }],
    ['EV', 'Jean 3.16', { do: 'search', kind: 'EV', text: 'Jean 3.16', expression: '"Jean 3 16"*' }],
    ['EV', '1 John 4:8', { do: 'search', kind: 'EV', text: '1 John 4:8', expression: '"1 John 4 8"*' }],
    ['EV', 'prière', { do: 'search', kind: 'EV', text: 'prière', expression: '"prière"*' }],
    ['EV', "it's", { do: 'search', kind: 'EV', text: "it's", expression: '"it s"*' }],
    ['EV', '"a" OR b*', { do: 'search', kind: 'EV', text: '"a" OR b*', expression: '"a"* "OR"* "b"*' }],
    [
      'EV',
      'week 5 and 6',
      { do: 'search', kind: 'EV', text: 'week 5 and 6', expression: '"week"* "5"* "and"* "6"*' },
    ],
  ])('under %s, %j asks for %j', (kind, text, action) => {
    expect(keyReleaseAction(kind, text)).toEqual(action);
  });
});

describe('latest answer', () => {
  it('shows an answer only while no newer search or emptying has been started', () => {
    const latest = new LatestAnswer();
    const shown: string[] = [];
    const first = latest.guard(latest.next(), (text: string) => shown.push(text));
    const second = latest.guard(latest.next(), (text: string) => shown.push(text));
    // The second search holds ticket 2, the latest, so its answer is shown. The first holds ticket
    // 1 and is dropped although it arrives last.
    second('answer to PRAYE');
    first('answer to PRAY');
    expect(shown).toEqual(['answer to PRAYE']);
    const third = latest.guard(latest.next(), (text: string) => shown.push(text));
    // The third search took ticket 3 and this call moves the latest to 4, so the answer that
    // follows is refused with no newer search running.
    latest.next(); // the field was emptied
    third('answer to PRAYER');
    expect(shown).toEqual(['answer to PRAYE']);
  });
});
