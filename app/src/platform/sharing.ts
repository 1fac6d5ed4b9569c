// Files in and out, and print, for the web: the Web Share API where the browser shares files (a
// phone's share sheet: a messenger, e-mail, a drive), else a plain download; a file input to pick
// a file; the browser's own print dialog, which also saves as PDF.

import { cardSharing, download } from './share-card';
import type { FileOffer, LogFacility, PickedFile, SharingFacility } from './types';

function picked(input: HTMLInputElement): PickedFile | undefined {
  const file = input.files?.[0];
  if (!file) return undefined;
  return { name: file.name, size: file.size, text: () => file.text() };
}

export function webSharing(win: Window, logger: LogFacility): SharingFacility {
  const doc = win.document;
  return {
    ...cardSharing(),
    async offerFile(name, type, text): Promise<FileOffer> {
      const file = new File([text], name, { type });
      const nav = win.navigator;
      if (typeof nav.canShare === 'function' && nav.canShare({ files: [file] })) {
        try {
          await nav.share({ files: [file], title: name });
          return 'shared';
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
          logger.log('share failed; saving instead', error);
        }
      }
      download(doc, file);
      return 'saved';
    },
    pickFile(accept) {
      return new Promise((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = accept;
        input.hidden = true;
        const done = () => {
          input.remove();
          resolve(picked(input));
        };
        input.addEventListener('change', done, { once: true });
        input.addEventListener('cancel', done, { once: true });
        doc.body.append(input);
        input.click();
      });
    },
    print: () => win.print(),
  };
}
