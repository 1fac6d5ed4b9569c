// The shape of a catalogue: every text the English catalogue names, each language's under the same key.

import type { en } from './en';

export type TextKey = keyof typeof en;
export type Texts = Readonly<Record<TextKey, string>>;
