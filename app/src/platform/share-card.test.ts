// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { cardSharing } from './share-card';
import type { PictureCard } from './types';

const CARD: PictureCard = {
  lines: [{ text: '“Jesus wept.”', kind: 'body' }],
  direction: 'ltr',
  lang: 'en',
  fileName: 'verse-week-3.png',
  title: 'John 11:35',
  text: '“Jesus wept.” John 11:35',
};

/**
 * Replaces the canvas drawing. The type matters: `shareCard` tries a file share, and keeps the
 * .png name when saving, only for an image/png blob.
 */
const png = async () => new Blob(['png'], { type: 'image/png' });
/**
 * `shareCard` tells a closed share sheet from a failure by the error's `name`, so the name is set
 * as well as the message.
 */
const refusal = (name: string) => Object.assign(new Error(name), { name });

function sharer(nav: { share?: ReturnType<typeof vi.fn>; canShare?: (data: ShareData) => boolean }) {
  const saved: string[] = [];
  // `download` clicks a link it has appended to the body, so the click bubbles up to here before
  // the link is removed.
  document.body.addEventListener('click', (event) => {
    const link = event.target as HTMLAnchorElement;
    if (link.download) saved.push(link.download);
    // Keeps the click from following the link's blob address.
    event.preventDefault();
  });
  const share = cardSharing(() => ({ navigator: nav as unknown as Navigator, document }), png);
  return { share, saved };
}

describe('sharing a card', () => {
  it('hands the picture over as a file where files can be shared', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    const { share: facility, saved } = sharer({ share, canShare: (data) => (data.files?.length ?? 0) > 0 });
    expect(await facility.shareCard(CARD)).toBe('picture');
    const data = share.mock.calls[0]?.[0];
    expect(data.files?.[0]?.name).toBe('verse-week-3.png');
    expect(data.files?.[0]?.type).toBe('image/png');
    expect(saved).toEqual([]);
  });

  // Each row's answers are used up one per `share` call: a refused file share takes
  // NotAllowedError, then the text share takes undefined and succeeds. AbortError ends the attempt
  // at the first call.
  it.each([
    ['files cannot be shared', () => false, [undefined], 'text'],
    ['the file share is refused', () => true, [refusal('NotAllowedError'), undefined], 'text'],
    ['the member closes the share sheet', () => true, [refusal('AbortError')], 'cancelled'],
  ])('shares the text when %s', async (_case, canShare, answers, outcome) => {
    const share = vi.fn(async () => {
      const answer = answers.shift();
      if (answer) throw answer;
    });
    const { share: facility, saved } = sharer({ share, canShare });
    expect(await facility.shareCard(CARD)).toBe(outcome);
    if (outcome === 'text') expect(share).toHaveBeenLastCalledWith({ title: 'John 11:35', text: CARD.text });
    expect(saved).toEqual([]);
  });

  it('saves the picture where nothing can be shared, or where sharing fails', async () => {
    const none = sharer({});
    expect(await none.share.shareCard(CARD)).toBe('saved');
    // Without `canShare` the file share is skipped; the text share is refused, which leads to the
    // download.
    const failing = sharer({ share: vi.fn(async () => Promise.reject(refusal('NotAllowedError'))) });
    expect(await failing.share.shareCard(CARD)).toBe('saved');
    expect([...none.saved, ...failing.saved]).toContain('verse-week-3.png');
  });
});
