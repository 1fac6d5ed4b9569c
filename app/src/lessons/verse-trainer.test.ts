// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform, settle } from '../../../test/support/fake-platform';
import { importLessons, weekLesson } from '../../../test/support/lessons';
import { seedStore } from '../../../test/support/store';
import { readLessonList } from '../store/lessons';
import { catalogueFor, ENGLISH, type Texts } from '../texts/catalogue';
import { FIRST_CHOICES, keepChoices, keptChoices, listen } from './listening';
import { releaseRecording } from './recording';
import { mountVerseTrainer, type TrainerLesson } from './verse-trainer';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  releaseRecording();
});

afterEach(() => {
  // Some tests switch to fake timers; left on, these would carry over into the tests after them.
  vi.useRealTimers();
});

describe('the kept listening choices', () => {
  // Each choice is judged by itself: in the third row 4 times and rate 2 fall back to 3 and 1,
  // while the pause of 5 is kept. Numbers stored as text are not accepted, and text that is not a
  // JSON object gives the first choices instead of throwing.
  it.each([
    ['nothing kept', undefined, FIRST_CHOICES],
    ['all kept', '{"times":5,"pause":5,"rate":0.75}', { times: 5, pause: 5, rate: 0.75 }],
    ['a choice no longer offered', '{"times":4,"pause":5,"rate":2}', { times: 3, pause: 5, rate: 1 }],
    ['text in place of numbers', '{"times":"5","pause":"5","rate":"1"}', FIRST_CHOICES],
    ['not JSON', '5 times', FIRST_CHOICES],
    ['JSON but no object', 'null', FIRST_CHOICES],
  ])('%s', (_case, stored, choices) => {
    if (stored !== undefined) fake.kv.set('VerseListening', stored);
    expect(keptChoices()).toEqual(choices);
  });

  it('reads back what was kept', () => {
    keepChoices({ times: 1, pause: 5, rate: 1.25 });
    expect(keptChoices()).toEqual({ times: 1, pause: 5, rate: 1.25 });
  });
});

describe('listening', () => {
  // One audio object serves all three plays: it is stopped between them and released only after
  // the last, and the rate is set once. The last play is followed by done, with no wait.
  it('plays the chosen number of times at the chosen speed, with the pause between', () => {
    vi.useFakeTimers();
    const heard: string[] = [];
    listen(
      'sounds/TRK3.mp3',
      { times: 3, pause: 5, rate: 0.75 },
      { title: 'Title', subtitle: 'Ps 3:1' },
      {
        playing: (n) => heard.push(`play ${n}`),
        waiting: () => heard.push('wait'),
        done: () => heard.push('done'),
      },
    );
    const [audio] = fake.audio;
    expect(audio?.lockScreen).toMatchObject({ title: 'Title', subtitle: 'Ps 3:1' });
    expect(audio?.calls).toEqual(['rate 0.75', 'play']);
    audio?.end();
    // The pause of 5 is in seconds: at 4999 ms nothing new has started, and one more millisecond
    // starts play 2.
    vi.advanceTimersByTime(4999);
    expect(heard).toEqual(['play 1', 'wait']);
    vi.advanceTimersByTime(1);
    audio?.end();
    vi.advanceTimersByTime(5000);
    audio?.end();
    expect(heard).toEqual(['play 1', 'wait', 'play 2', 'wait', 'play 3', 'done']);
    expect(audio?.calls).toEqual(['rate 0.75', 'play', 'stop', 'play', 'stop', 'play', 'release']);
  });

  it('stops from the lock screen, and a recording that cannot play ends the listening', () => {
    vi.useFakeTimers();
    const done = vi.fn();
    listen('a.mp3', FIRST_CHOICES, { title: 't', subtitle: 's' }, { playing() {}, waiting() {}, done });
    fake.audio[0]?.end();
    // This comes while the listening waits between two plays, so it has to cancel the wait too:
    // time moving on brings no second play.
    fake.audio[0]?.lockScreen?.pause();
    vi.advanceTimersByTime(10_000);
    expect(fake.audio[0]?.calls).toEqual(['rate 1', 'play', 'release']);
    listen('b.mp3', FIRST_CHOICES, { title: 't', subtitle: 's' }, { playing() {}, waiting() {}, done });
    fake.audio[1]?.fail();
    // One call comes from the lock screen's pause, the other from the recording that failed.
    expect(done).toHaveBeenCalledTimes(2);
  });
});

/**
 * Six words: round one hides "so" and "world" (places 2 and 5), round two "God", "loved" and
 * "world", and round three a part of all six.
 */
const LESSON: TrainerLesson = {
  lessonId: '1003',
  week: '3',
  title: 'Title 3',
  verse: 'For God so loved the world',
  reference: 'John 3:16',
};

/**
 * The host is attached to the page because an element outside the document cannot take the focus.
 * Lookups stay inside that host, since hosts of earlier tests remain in the body and use the same
 * ids.
 */
function open(texts: Texts = ENGLISH, langCode = 'en', lesson = LESSON) {
  const host = document.createElement('div');
  document.body.append(host);
  const learned = vi.fn();
  const closed = vi.fn();
  const trainer = mountVerseTrainer(host, { lesson, langCode, texts, suffix: '', closed, learned });
  const $ = (selector: string) => host.querySelector<HTMLElement>(selector);
  const status = () => $('#trainerStatus')?.textContent?.trim();
  const verse = () => $('.verse-trainer-verse')?.textContent?.replace(/\s+/g, ' ').trim();
  // Setting the value from code fires no event, so the input event is sent by hand; without it the
  // trainer would check the old text. The click then submits the form.
  const type = (text: string) => {
    const field = $('#trainerTyped') as HTMLInputElement;
    field.value = text;
    field.dispatchEvent(new Event('input'));
    $('#trainerCheck')?.click();
  };
  return { host, trainer, learned, closed, $, status, verse, type };
}

describe('the trainer', () => {
  it('goes from listening through three rounds to learned, saying each round and its count', async () => {
    // Finishing the last round writes to the store, so the lesson has to be there for the mark
    // read back at the end.
    await seedStore();
    await importLessons([weekLesson(3)]);
    const t = open();
    expect(t.$('.verse-trainer-step')?.textContent).toBe('Listen');
    expect(t.verse()).toBe('For God so loved the world');
    t.$('#trainerToWords')?.click();
    expect(t.status()).toBe('Round 1 of 3: 2 words hidden');
    expect(document.activeElement?.textContent).toBe('Round 1 of 3');
    // A blank has one underscore per hidden letter here: two for "so", five for "world".
    expect(t.verse()).toBe('For God __ loved the _____');

    t.type('so earth');
    expect(t.status()).toBe('1 of 2 right');
    expect(t.$('#trainerCount')?.textContent).toBe('1 of 2 right');
    expect(t.$('.verse-word-wrong')?.textContent).toBe('world (Wrong)');
    t.$('#trainerNext')?.click();

    expect(t.status()).toBe('Round 2 of 3: 3 words hidden');
    // A tapped blank shows its word and no longer counts; the typing stands for the others in order.
    (t.host.querySelectorAll<HTMLElement>('.verse-blank')[1] as HTMLElement).click();
    expect(t.verse()).toBe('For ___ so loved the _____');
    t.type('God world');
    // The shown word stays in the total, so two found words give 2 of 3.
    expect(t.status()).toBe('2 of 3 right');
    t.$('#trainerNext')?.click();

    // A blank is at least two underscores wide, so "so" appears as s__ though only one letter is
    // hidden.
    expect(t.verse()).toBe('F__ G__ s__ l____ t__ w____');
    // The last round takes whole words too, and the capital in "World" makes no difference.
    t.type('For God so loved the World');
    expect(t.status()).toBe('6 of 6 right');
    expect(t.$('#trainerNext')?.textContent?.trim()).toBe('Finish');
    t.$('#trainerNext')?.click();
    expect(t.status()).toBe('Verse learned!');
    // The status changes before the write is done; the callback and the stored mark come after it.
    await settle();
    expect(t.learned).toHaveBeenCalledWith('1003');
    expect((await readLessonList()).map((row) => row.learned)).toEqual(['1']);
  });

  // Round one hides only "a", at place 2. In round three that word has nothing left after its
  // first letter and stays in view, so four of the five are hidden. "ime" passes for "imé": the
  // accent is not required.
  it('takes the rest of a word after its letter in the last round, and speaks French', () => {
    const french = catalogueFor('fr');
    const t = open(french, 'fr', { ...LESSON, verse: 'Car Dieu a tant aimé' });
    t.$('#trainerToWords')?.click();
    t.$('#trainerCheck')?.click();
    expect(t.status()).toBe('0 sur 1 justes');
    t.$('#trainerNext')?.click();
    t.$('#trainerCheck')?.click();
    t.$('#trainerNext')?.click();
    expect(t.status()).toBe('Manche 3 sur 3 : 4 mots cachés');
    t.type('ar ieu ant ime');
    expect(t.status()).toBe('4 sur 4 justes');
  });

  it('skips the listening in a language without recordings, and keeps what the member chose', () => {
    const none = open(catalogueFor('de'), 'de');
    expect(none.status()).toBe('Round 1 of 3: 2 words hidden');
    expect(none.$('#trainerListen')).toBeNull();
    none.trainer.close();
    expect(none.host.textContent).toBe('');

    const t = open();
    const slow = t.host.querySelectorAll<HTMLInputElement>(
      'input[name="trainer_rate"]',
    )[0] as HTMLInputElement;
    slow.checked = true;
    slow.dispatchEvent(new Event('change'));
    // The change event alone stores the choice, before any playing starts.
    expect(keptChoices()).toEqual({ ...FIRST_CHOICES, rate: 0.75 });
    t.$('#trainerListen')?.click();
    expect(fake.audio.at(-1)).toMatchObject({ src: '/android_asset/www/sounds/TRK3.mp3' });
    expect(fake.audio.at(-1)?.calls).toEqual(['rate 0.75', 'play']);
    expect(t.status()).toBe('Playing 1 of 3');
    t.$('#trainerClose')?.click();
    expect(t.closed).toHaveBeenCalled();
    expect(fake.audio.at(-1)?.calls.at(-1)).toBe('release');
  });
});
