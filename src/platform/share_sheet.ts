/** A file to hand on: its name, its type and its whole text (written as UTF-8). */
export interface ShareFile {
  name: string;
  mimeType: string;
  text: string;
}

/** Hands a text to whatever the phone offers for sending it on (a chat, a mail, a file). */
export interface ShareSheet {
  /**
   * Offers the text under a title; fileName is the name a download or an attachment gets.
   * Resolves once handed over (or the person closed the sheet); rejects when nothing could take it.
   */
  shareText(title: string, text: string, fileName: string): Promise<void>;
  /**
   * Offers a file (the phone's share sheet with the file attached; a download in a browser).
   * Settles as shareText does.
   */
  shareFile(title: string, file: ShareFile): Promise<void>;
}
