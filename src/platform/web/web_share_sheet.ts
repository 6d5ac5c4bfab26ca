import type { ShareSheet } from '../share_sheet';

/** The browser's share: the text as a file download under its file name. */
export function webShareSheet(doc: Document = document): ShareSheet {
  return {
    shareText: (_title, text, fileName) => {
      const url = URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }));
      try {
        const link = doc.createElement('a');
        link.href = url;
        link.download = fileName;
        link.style.display = 'none';
        doc.body.appendChild(link);
        link.click();
        link.remove();
      } finally {
        // The download has its own copy once the click has been handled.
        setTimeout(() => URL.revokeObjectURL(url), 0);
      }
      return Promise.resolve();
    },
  };
}
