// Sharing a picture card. The card is drawn on a canvas and handed to another app as a PNG file
// through Web Share; where files cannot be shared, its text is; where nothing can be shared, the
// picture is saved as a download. Everything happens on the phone, so it works offline.

import type { PictureCard, ShareOutcome, SharingFacility } from './types';

const SIZE = 1080;
const MARGIN = 96;
const INK = '#2a1f14';
const PAPER = '#fbf6ec';
const ACCENT = '#8a2b1d';

const FONTS: Record<PictureCard['lines'][number]['kind'], { size: number; font: string; colour: string }> = {
  body: { size: 58, font: 'italic 58px Georgia, "Noto Serif", serif', colour: INK },
  reference: { size: 46, font: 'bold 46px Georgia, "Noto Serif", serif', colour: ACCENT },
  caption: { size: 36, font: '36px system-ui, "Noto Sans", sans-serif', colour: INK },
  signature: { size: 34, font: 'bold 34px system-ui, "Noto Sans", sans-serif', colour: ACCENT },
};

/** The line's text cut into lines that fit the card, at spaces where the script has them. */
function wrap(ctx: CanvasRenderingContext2D, text: string, width: number): string[] {
  const words = text.split(/(?<=\s)/u);
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const candidate = line + word;
    if (line !== '' && ctx.measureText(candidate.trimEnd()).width > width) {
      lines.push(line.trimEnd());
      line = word;
    } else line = candidate;
  }
  if (line.trim() !== '') lines.push(line.trimEnd());
  return lines;
}

function drawCard(card: PictureCard, canvas: HTMLCanvasElement): void {
  canvas.width = SIZE;
  canvas.height = SIZE;
  canvas.lang = card.lang;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.fillStyle = PAPER;
  ctx.fillRect(0, 0, SIZE, SIZE);
  ctx.strokeStyle = ACCENT;
  ctx.lineWidth = 6;
  ctx.strokeRect(MARGIN / 2, MARGIN / 2, SIZE - MARGIN, SIZE - MARGIN);
  ctx.direction = card.direction;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  const width = SIZE - 2 * MARGIN - 40;
  // Lay out first, so that the block stands in the middle of the card whatever its length.
  const blocks = card.lines.map((line) => {
    const style = FONTS[line.kind];
    ctx.font = style.font;
    return { style, rows: wrap(ctx, line.text, width) };
  });
  const gap = 36;
  const height =
    blocks.reduce((sum, block) => sum + block.rows.length * block.style.size * 1.3, 0) +
    gap * (blocks.length - 1);
  let y = Math.max(MARGIN, (SIZE - height) / 2);
  for (const { style, rows } of blocks) {
    ctx.font = style.font;
    ctx.fillStyle = style.colour;
    for (const row of rows) {
      ctx.fillText(row, SIZE / 2, y);
      y += style.size * 1.3;
    }
    y += gap;
  }
}

function pngOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no picture'))), 'image/png'),
  );
}

/** Saves the file as the browser's download. */
export function download(doc: Document, file: File): void {
  const address = URL.createObjectURL(file);
  const link = doc.createElement('a');
  link.href = address;
  link.download = file.name;
  link.hidden = true;
  doc.body.append(link);
  link.click();
  link.remove();
  // The download has begun by the time the click returns; the address is let go a little later.
  setTimeout(() => URL.revokeObjectURL(address), 10_000);
}

const cancelled = (error: unknown) => error instanceof Error && error.name === 'AbortError';

export interface ShareEnvironment {
  navigator: Pick<Navigator, 'share'> & { canShare?: Navigator['canShare'] };
  document: Document;
}

/** The card as a PNG picture; where the canvas cannot draw, its text as a plain file instead. */
async function cardPicture(card: PictureCard, doc: Document): Promise<Blob> {
  try {
    const canvas = doc.createElement('canvas');
    drawCard(card, canvas);
    return await pngOf(canvas);
  } catch {
    return new Blob([card.text], { type: 'text/plain' });
  }
}

export function cardSharing(
  environment: () => ShareEnvironment = () => ({ navigator, document }),
  picture: (card: PictureCard, doc: Document) => Promise<Blob> = cardPicture,
): Pick<SharingFacility, 'shareCard'> {
  const save = (blob: Blob, fileName: string, doc: Document): ShareOutcome => {
    download(doc, new File([blob], fileName, { type: blob.type }));
    return 'saved';
  };
  return {
    async shareCard(card) {
      const { navigator: nav, document: doc } = environment();
      const blob = await picture(card, doc);
      const file = new File([blob], card.fileName, { type: blob.type });
      if (typeof nav.share === 'function') {
        if (blob.type === 'image/png' && nav.canShare?.({ files: [file] })) {
          try {
            await nav.share({ files: [file], title: card.title, text: card.text });
            return 'picture';
          } catch (error) {
            if (cancelled(error)) return 'cancelled';
          }
        }
        try {
          await nav.share({ title: card.title, text: card.text });
          return 'text';
        } catch (error) {
          if (cancelled(error)) return 'cancelled';
        }
      }
      return save(
        blob,
        blob.type === 'image/png' ? card.fileName : card.fileName.replace(/\.png$/u, '.txt'),
        doc,
      );
    },
  };
}
