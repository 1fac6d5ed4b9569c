/*
 * Pins verifyEmail from both sides, with one table of addresses that must pass and one of
 * addresses that must fail. Each row runs as its own test: the first entry fills %s in the test
 * name, the second goes to verifyEmail unchanged.
 */
import { describe, expect, it } from 'vitest';
import { verifyEmail } from './email';

describe('verifyEmail', () => {
  it.each([
    ['plain address', 'ada@example.com'],
    ['underscore, dot and hyphen before the at sign', 'ada_m.obi-eze@example.com'],
    ['only punctuation before the at sign', '._-@example.com'],
    ['hyphens inside a label', 'ada@mail-server.example-church.org'],
    ['a country domain of two labels', 'ada@church.com.ng'],
    ['a last label of two letters', 'ada@example.ng'],
    ['digits in every part', '07ada@123.45'],
    ['capital letters', 'ADA@EXAMPLE.COM'],
    ['a one-letter label before the last', 'a@b.cd'],
  ])('accepts %s', (_case, address) => {
    expect(verifyEmail(address)).toBe(true);
  });

  // The whole string must match and nothing is trimmed. Without the m flag, $ matches only at the
  // very end, so a trailing newline fails; example..com fails because its second dot has no label
  // character before it.
  it.each([
    ['an empty address', ''],
    ['no at sign', 'ada.example.com'],
    ['nothing before the at sign', '@example.com'],
    ['no dot after the at sign', 'ada@example'],
    ['a last label of one character', 'ada@example.c'],
    ['a "+" before the at sign', 'ada+news@example.com'],
    ['a "+" after the at sign', 'ada@exa+mple.com'],
    ['a blank inside', 'ada obi@example.com'],
    ['a leading blank (the form trims before asking)', ' ada@example.com'],
    ['a trailing newline', 'ada@example.com\n'],
    ['a hyphen in the last label', 'ada@example.co-m'],
    ['a hyphen ending the last label', 'ada@example.com-'],
    ['two at signs', 'ada@obi@example.com'],
    ['an empty label', 'ada@example..com'],
    ['a dot right after the at sign', 'ada@.example.com'],
    ['a trailing dot', 'ada@example.com.'],
    ['a non-ASCII letter', 'adé@example.com'],
    ['a non-ASCII letter in the domain', 'ada@exämple.com'],
    ['an underscore in the domain', 'ada@mail_server.com'],
    ['an apostrophe', "o'brien@example.com"],
  ])('rejects %s', (_case, address) => {
    expect(verifyEmail(address)).toBe(false);
  });
});
