// The one way formatted text from the content server reaches the page. Lesson texts, readings
// and the home screen's downloaded sections carry light markup; it is cleaned against a short
// allow-list of formatting tags before lit-html puts it in, so that nothing in it can run, load a
// frame or a form, restyle the app or send the user to an unexpected kind of address.

import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { nothing } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

const TAGS = [
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'span',
  'div',
  'a',
  'img',
  'small',
  'sub',
  'sup',
  'hr',
];

/** Links may leave for the web or the mail composer; pictures may come from the web or be inline. */
const LINK_ADDRESS = /^(?:https?:|mailto:)/i;
const PICTURE_ADDRESS = /^(?:https?:|data:image\/)/i;

const CONFIG: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|data:image\/)/i,
};

let purifier: Purifier | undefined;

/** Made on first use, so that importing this module needs no DOM; its hooks stay private to it. */
function instance(): Purifier {
  if (purifier) return purifier;
  const made = DOMPurify(window);
  made.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element;
    if (element.nodeName === 'A') {
      const href = element.getAttribute('href');
      if (href !== null && !LINK_ADDRESS.test(href.trim())) element.removeAttribute('href');
      if (element.hasAttribute('href')) {
        // Opened outside the app, without giving the opened page a handle on it.
        element.setAttribute('target', '_blank');
        element.setAttribute('rel', 'noopener noreferrer');
      }
    } else if (element.nodeName === 'IMG') {
      const src = element.getAttribute('src');
      if (src !== null && !PICTURE_ADDRESS.test(src.trim())) element.removeAttribute('src');
    }
  });
  purifier = made;
  return made;
}

/** Formatted server text as a template value; empty or missing text shows nothing. */
export function formatted(markup: string | number | null | undefined) {
  if (markup === null || markup === undefined || markup === '') return nothing;
  return unsafeHTML(instance().sanitize(String(markup), CONFIG) as string);
}

/**
 * What formatted server text reads as, for uses that need words rather than markup (the verse
 * trainer, a shared card): the text of its elements in an inert document, line breaks as spaces.
 */
export function plainText(markup: string | null | undefined): string {
  if (!markup) return '';
  const doc = new DOMParser().parseFromString(String(markup).replace(/<br\s*\/?>/giu, ' '), 'text/html');
  return (doc.body.textContent ?? '').replace(/\s+/gu, ' ').trim();
}
