// Answer options are stored as the legacy percent-escape of their compact JSON text. Existing stores
// hold this form, so both directions must match it code unit for code unit.

import { choicesOf } from '../shared/answers';

/** The legacy global escape(): kept characters pass, others become %XX or %uXXXX (upper-case hex). */
export function percentEscape(text: string): string {
  // Without the u flag the pattern walks UTF-16 code units, as the legacy function does.
  return text.replace(/[^A-Za-z0-9@*_+\-./]/g, (unit) => {
    const code = unit.charCodeAt(0);
    const hex = code.toString(16).toUpperCase();
    return code < 0x100 ? `%${hex.padStart(2, '0')}` : `%u${hex.padStart(4, '0')}`;
  });
}

/** The legacy global unescape(): every well-formed escape back to its code unit, anything else as is. */
export function percentUnescape(text: string): string {
  return text.replace(
    /%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g,
    (_match, wide: string | undefined, narrow: string) =>
      String.fromCharCode(Number.parseInt(wide ?? narrow, 16)),
  );
}

/**
 * Encodes one option field as sent by the server: "" when it holds nothing. JSON.stringify writes the
 * compact form with members in the order the stored form expects (index-like names ascending first,
 * then the rest as they stand), which is the order JSON.parse gave them.
 */
export function encodeOptions(options: unknown): string {
  if (options === '' || options === undefined || options === null) return '';
  if (Array.isArray(options) && options.length === 0) return '';
  return percentEscape(JSON.stringify(options));
}

/** The option texts of a stored option column, in member order; [] for anything unreadable. */
export function decodeOptions(stored: unknown): string[] {
  if (typeof stored !== 'string' || stored === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(percentUnescape(stored));
  } catch {
    return [];
  }
  return choicesOf(parsed);
}
