import type { FileModel } from '../../../http/types/basic/fileModel';
import { UploadFile } from '../../../http/uploadFile';
import type { LocalFile } from '../../../platform/files';
import { background } from '../../../utils/background';
import { UploadListeners } from './uploadListeners';

export const maxFileCount = 10;
export const maxFileSize = 20_971_520;

/** What a pick came to: added whole, or refused whole for one reason. */
export type PickOutcome = 'added' | 'tooMany' | 'tooLarge' | 'nothing';

/**
 * The attachment picker's own lists and its listeners. The lists are copies: the opener's lists
 * never change here, only the upload and file objects in them are shared. Picks that end later
 * read the lists as they are at that moment, so two quick picks never pass the limit together.
 */
export class SelectFileState {
  newFiles: UploadFile[];
  storedFiles: FileModel[];
  private readonly listeners: UploadListeners;
  private closed = false;

  constructor(
    private readonly type: string,
    uploads: readonly UploadFile[],
    files: readonly FileModel[],
    /** Called on every change of the lists and on every state of an upload listened to. */
    private readonly changed: () => void,
  ) {
    this.newFiles = [...uploads];
    this.storedFiles = [...files];
    this.listeners = new UploadListeners(changed);
  }

  get placesLeft(): number {
    return maxFileCount - this.newFiles.length;
  }

  /** Starts hearing the uploads the page was opened with. */
  listenToAll(): void {
    this.listeners.listenTo(this.newFiles);
  }

  /**
   * Takes a pick whole or not at all: the count first, then the sizes, read all at once; the
   * count again once they are read, since another pick may have added files meanwhile.
   */
  async add(picked: readonly LocalFile[], sizeOf: (path: string) => Promise<number>): Promise<PickOutcome> {
    if (picked.length === 0 || this.closed) return 'nothing';
    if (picked.length > this.placesLeft) return 'tooMany';
    let sizes: number[];
    try {
      sizes = await Promise.all(picked.map((file) => sizeOf(file.path)));
    } catch {
      // A file that cannot be read ends the pick without a word.
      return 'nothing';
    }
    if (this.closed) return 'nothing';
    if (picked.length > this.placesLeft) return 'tooMany';
    if (sizes.some((size) => size > maxFileSize)) return 'tooLarge';
    const added = picked.map((file) => new UploadFile(file, this.type));
    this.newFiles = [...this.newFiles, ...added];
    for (const upload of added) {
      this.listeners.listenTo([upload]);
      background(upload.upload(), 'attachment upload');
    }
    this.changed();
    return 'added';
  }

  /** Stops the byte transfer if it runs; a file still presigning or reading runs to its end unused. */
  removeNew(upload: UploadFile): void {
    upload.lastStatus.cancelToken?.abort();
    this.listeners.cancel(upload);
    this.newFiles = this.newFiles.filter((f) => f !== upload);
    this.changed();
  }

  removeStored(file: FileModel): void {
    this.storedFiles = this.storedFiles.filter((f) => f !== file);
    this.changed();
  }

  /** What the page hands back: [stored files, new files], failed uploads included. */
  result(): [FileModel[], UploadFile[]] {
    return [this.storedFiles, this.newFiles];
  }

  /** Ends every listener of the page; no upload is stopped. */
  close(): void {
    this.closed = true;
    this.newFiles = [];
    this.storedFiles = [];
    this.listeners.close();
  }
}
