import { Capacitor } from '@capacitor/core';
import { FileOpener as FileOpenerPlugin } from '@capacitor-community/file-opener';
import { fileUri, pickedFileBlob } from './files';

/** The answer of an opener that handed the file to a viewer. */
export const openedMessage = 'done';

export interface FileOpener {
  /**
   * Hands a local file to the system's viewer for its type. Answers "done" when a viewer took it,
   * otherwise a text that says why not; it fails only when it could not even ask.
   */
  open(path: string, mimeType: string | undefined): Promise<string>;
}

const messageOf = (e: unknown): string => {
  const text = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  return text !== '' && text !== openedMessage ? text : 'The file could not be opened.';
};

class CapacitorFileOpener implements FileOpener {
  async open(path: string, mimeType: string | undefined): Promise<string> {
    try {
      await FileOpenerPlugin.open({ filePath: fileUri(path), contentType: mimeType, openWithDefault: true });
      return openedMessage;
    } catch (e) {
      // The plugin refuses when no app on the phone shows this kind of file.
      return messageOf(e);
    }
  }
}

/** A browser shows what it can of a picked file in a tab of its own. */
class BrowserFileOpener implements FileOpener {
  async open(path: string, mimeType: string | undefined): Promise<string> {
    const blob = pickedFileBlob(path);
    if (!blob) return 'The browser holds no such file.';
    const typed = mimeType && blob.type !== mimeType ? new Blob([blob], { type: mimeType }) : blob;
    const url = URL.createObjectURL(typed);
    const opened = window.open(url, '_blank');
    if (!opened) {
      URL.revokeObjectURL(url);
      return 'The browser did not open a window.';
    }
    opened.opener = null;
    // The tab has fetched the file long before this; the address is not needed after that.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return openedMessage;
  }
}

let current: FileOpener | undefined;

export function fileOpener(): FileOpener {
  current ??= Capacitor.isNativePlatform() ? new CapacitorFileOpener() : new BrowserFileOpener();
  return current;
}

/** Test seam; no argument puts back the platform's own. */
export function setFileOpener(fake?: FileOpener): void {
  current = fake;
}
