// Opened over plain http from another machine, the browser withholds what the app is made of (its
// store, the offline copy, the locks between tabs): the setup page then says how to open it and
// does nothing else. No language has been picked on such an origin, so it speaks the phone's.

import { html, render } from 'lit-html';
import { page } from '../platform/ui/frame';
import { applyLanguage, catalogueFor, phoneLanguage } from '../texts/catalogue';

export const INSECURE_ORIGIN_ID = 'insecure_origin';

/**
 * Whether the page may start: on an insecure origin it shows the notice in `host` instead.
 * `secure` and `languages` are the browser's `isSecureContext` and `navigator.languages`.
 */
export function mayStartHere(
  doc: Document,
  host: HTMLElement,
  secure: boolean,
  languages: readonly string[],
): boolean {
  if (secure) return true;
  const code = phoneLanguage(languages);
  const texts = catalogueFor(code);
  applyLanguage(doc, code, texts);
  const content = html`<p id=${INSECURE_ORIGIN_ID} class="ui-center" role="alert">${texts.insecureOrigin}</p>`;
  render(html`<div class="ui-page">${page({ title: texts.appName, content })}</div>`, host);
  return false;
}
