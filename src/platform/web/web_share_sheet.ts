import type { ShareSheet } from '../share_sheet';

/** The browser's share: the text, or the file, as a download under its file name. */
export function webShareSheet(doc: Document = document): ShareSheet {
  const download = (text: string, type: string, fileName: string): Promise<void> => {
    const url = URL.createObjectURL(new Blob([text], { type }));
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
  };
  return {
    shareText: (_title, text, fileName) => download(text, 'text/plain;charset=utf-8', fileName),
    shareFile: (_title, file) => download(file.text, `${file.mimeType};charset=utf-8`, file.name),
  };
}
