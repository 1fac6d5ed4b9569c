// Texts that have broken apps like this one: each must be stored exactly, shown literally and
// matched by the store's own LIKE rules, whatever screen or statement it passes through.

const LONG_TEXT = Array.from({ length: 90 }, (_, i) => `line ${String(i).padStart(3, '0')}.`)
  .join('')
  .slice(0, 750);

/** [what it is, title (at most 15 characters, as the field allows), text]. */
export const HOSTILE_TEXTS: readonly (readonly [name: string, title: string, text: string])[] = [
  ['a quote', "Peter's 'rock'", 'He said "amen" and O\'Brien\'s reply'],
  ['a statement in the text', "x'; DROP--", "'; DROP TABLE note;--"],
  ['the LIKE wildcards', '100%_sure', 'Tithe 10% of 1_000 and 50%'],
  [
    'markup with an event attribute',
    '<b>bold</b>',
    '<img src=x onerror="globalThis.__ran=1"><script>globalThis.__ran=2</script>',
  ],
  ['a right-to-left mark', 'abc\u200Fdef', '\u202Eevil\u202C and \u200Fmarked'],
  ['emoji', '🙏 Pray 👪', 'Family 👨‍👩‍👧 prayers 🕊️✝️'],
  ['750 characters', 'Long one', LONG_TEXT],
];

if (LONG_TEXT.length !== 750) throw new Error('the long text must be 750 characters');
// The title field counts as the browser does, in UTF-16 units: an emoji can take two or more.
for (const [name, title] of HOSTILE_TEXTS) {
  if (title.length > 15) throw new Error(`the title of ${name} could not be typed`);
}

/** A title that turns the text after it around unless it is kept apart from that text. */
export const OVERRIDING_TITLE = 'title\u202E';

/**
 * A heading's user text and the app's own text around it: what stands in its isolating elements
 * (`bdi`) and what stands outside them.
 */
export function isolatedParts(heading: Element): { isolated: string[]; around: string } {
  const isolated = Array.from(heading.querySelectorAll('bdi'), (part) => part.textContent ?? '');
  const copy = heading.cloneNode(true) as Element;
  for (const part of copy.querySelectorAll('bdi')) part.remove();
  return { isolated, around: copy.textContent ?? '' };
}
