// An excerpt of a full-text result: the store marks its matched words with two control characters,
// and the page shows the pieces between them as plain text, the matched ones inside <mark>. Nothing
// of the excerpt is ever read as markup, whatever the lesson or note held.

import { html, type TemplateResult } from 'lit-html';
import { MARK_END, MARK_START } from '../store/full-text';

export interface ExcerptPiece {
  text: string;
  marked: boolean;
}

/** The excerpt's pieces in order; a mark left open runs to the end, a stray end mark is dropped. */
export function excerptPieces(excerpt: string): ExcerptPiece[] {
  const pieces: ExcerptPiece[] = [];
  let marked = false;
  let text = '';
  const close = () => {
    if (text !== '') pieces.push({ text, marked });
    text = '';
  };
  for (const character of excerpt) {
    if (character === MARK_START || character === MARK_END) {
      close();
      marked = character === MARK_START;
    } else text += character;
  }
  close();
  return pieces;
}

export function excerptView(excerpt: string): TemplateResult {
  return html`${excerptPieces(excerpt).map((piece) =>
    piece.marked ? html`<mark>${piece.text}</mark>` : piece.text,
  )}`;
}
