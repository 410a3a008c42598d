import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { fileUri } from './files';

/** One file to fetch in the background and keep on the device. */
export interface DownloadTask {
  /** The whole address, already percent-encoded. */
  url: string;
  /** Absolute folder the file goes into; made when it is missing. */
  directory: string;
  fileName: string;
  /** Shows the finished file; run when the user asks for it from the download. */
  open(path: string): Promise<unknown>;
}

export interface Downloads {
  /** Prepares the download manager; the app calls it once at start-up without waiting. */
  start(): Promise<void>;
  /** Completes once the task is queued, not when the file has arrived. */
  enqueue(task: DownloadTask): Promise<void>;
}

/**
 * On the phones the file-transfer plugin fetches the file outside the page's request stack. It
 * shows no notification of its own, so nothing stands between the finished download and the user:
 * the finished file is opened straight away, where a tap on the notification would have opened it.
 * The bytes land under a temporary name first, so a broken download never leaves a file under the
 * real name that would later open as if it were the whole file.
 */
class TransferDownloads implements Downloads {
  async start(): Promise<void> {
    // The plugin needs no set-up; a download left half-done by a closed app is kept under its
    // temporary name and never taken for the file.
  }

  async enqueue(task: DownloadTask): Promise<void> {
    const target = `${task.directory}/${task.fileName}`;
    const partial = `${target}.download`;
    try {
      await Filesystem.mkdir({ path: fileUri(task.directory), recursive: true });
    } catch {
      // Already there; a folder that truly cannot be made fails the download below.
    }
    void FileTransfer.downloadFile({ url: task.url, path: fileUri(partial) })
      .then(async () => {
        await Filesystem.rename({ from: fileUri(partial), to: fileUri(target) });
        await task.open(target);
      })
      .catch(async (e: unknown) => {
        await Filesystem.deleteFile({ path: fileUri(partial) }).catch(() => undefined);
        console.warn('download failed:', task.url, e);
      });
  }
}

/**
 * A browser has no download manager for the page: the stored file opens in a new tab, where the
 * browser shows it or saves it as it does with any link.
 */
class WindowDownloads implements Downloads {
  async start(): Promise<void> {}

  async enqueue(task: DownloadTask): Promise<void> {
    const opened = window.open(task.url, '_blank');
    if (!opened) throw new Error('The browser did not open the file.');
    opened.opener = null;
  }
}

let current: Downloads | undefined;

export function downloads(): Downloads {
  current ??= Capacitor.isNativePlatform() ? new TransferDownloads() : new WindowDownloads();
  return current;
}

/** Test seam; no argument puts back the platform's own. */
export function setDownloads(fake?: Downloads): void {
  current = fake;
}
