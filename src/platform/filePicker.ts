import { Capacitor } from '@capacitor/core';
import { pickWithFileInput } from './fileInput';
import { localFileOfUri, type LocalFile } from './files';

/** The system's picker of documents and other files. */
export interface FilePicker {
  /**
   * Lets the user pick files of any kind, several at once, as they are (nothing recompressed);
   * answers them in the order picked, or none when the picker was cancelled.
   */
  pickFiles(): Promise<LocalFile[]>;
}

class CapacitorFilePicker implements FilePicker {
  async pickFiles(): Promise<LocalFile[]> {
    const { FilePicker: plugin } = await import('@capawesome/capacitor-file-picker');
    let picked;
    try {
      // No data: the bytes are read from the file when it is sent, not copied here as text.
      picked = (await plugin.pickFiles({ limit: 0, readData: false })).files;
    } catch {
      // The plugin reports a closed picker as a failure; either way nothing was picked.
      return [];
    }
    return picked.map((file) => {
      if (file.path === undefined) throw new Error(`The picked file ${file.name} has no path.`);
      return localFileOfUri(file.path);
    });
  }
}

class BrowserFilePicker implements FilePicker {
  pickFiles(): Promise<LocalFile[]> {
    return pickWithFileInput({ multiple: true });
  }
}

let current: FilePicker | undefined;

export function filePicker(): FilePicker {
  current ??= Capacitor.isNativePlatform() ? new CapacitorFilePicker() : new BrowserFilePicker();
  return current;
}

/** Test seam; no argument goes back to the platform's own. */
export function setFilePicker(fake?: FilePicker): void {
  current = fake;
}
