import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** A file on this device, named by its absolute path (in a browser, a file picked in this session). */
export class LocalFile {
  constructor(readonly path: string) {}
}

/** What the app needs of the device's file system: picked files, downloaded copies, their folder. */
export interface Files {
  exists(path: string): Promise<boolean>;
  size(path: string): Promise<number>;
  /**
   * The file's contents as a Blob that reads from the file when it is sent: a large picture is
   * never copied whole into memory on its way to the storage.
   */
  blob(path: string): Promise<Blob>;
  /** Where downloads are kept: Android's public Downloads directory, iOS's documents directory. */
  downloadDirectory(): Promise<string>;
  hasStoragePermission(): Promise<boolean>;
  /** Shows the system's prompt when it can; the answer is read back with `hasStoragePermission`. */
  requestStoragePermission(): Promise<void>;
  /** An address an image element can show the file from. */
  displayUrl(path: string): string;
}

/**
 * The plugins take a "file://" address where we keep plain paths; each segment is escaped so that
 * Korean names, blanks and "%" in a name arrive as they are on disk. Addresses that already carry a
 * scheme (file://, content://) are passed on unchanged.
 */
export function fileUri(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path)) return path;
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}

/** The plain path of a "file://" address the plugins answer with. */
function pathOfUri(uri: string): string {
  if (!uri.startsWith('file://')) return uri;
  return decodeURIComponent(new URL(uri).pathname).replace(/\/+$/, '');
}

/** A file a plugin named by its address ("file://…" becomes a plain path; other schemes stay). */
export function localFileOfUri(uri: string): LocalFile {
  return new LocalFile(pathOfUri(uri));
}

class CapacitorFiles implements Files {
  async exists(path: string): Promise<boolean> {
    try {
      const info = await Filesystem.stat({ path: fileUri(path) });
      return info.type === 'file';
    } catch {
      // The plugin reports a missing file as a failure of stat.
      return false;
    }
  }

  async size(path: string): Promise<number> {
    return (await Filesystem.stat({ path: fileUri(path) })).size;
  }

  async blob(path: string): Promise<Blob> {
    // The web view serves the device's files itself: fetched, a file arrives as a Blob the web view
    // keeps on disk when it is large, where the file plugin would hand over the whole file as text.
    const response = await fetch(this.displayUrl(path));
    if (!response.ok) throw new Error(`The file cannot be read: ${path}`);
    return response.blob();
  }

  async downloadDirectory(): Promise<string> {
    const { uri } =
      Capacitor.getPlatform() === 'android'
        ? await Filesystem.getUri({ directory: Directory.ExternalStorage, path: 'Download' })
        : await Filesystem.getUri({ directory: Directory.Documents, path: '' });
    return pathOfUri(uri);
  }

  async hasStoragePermission(): Promise<boolean> {
    // The plugin answers "granted" itself where the system no longer has this permission.
    return (await Filesystem.checkPermissions()).publicStorage === 'granted';
  }

  async requestStoragePermission(): Promise<void> {
    await Filesystem.requestPermissions();
  }

  displayUrl(path: string): string {
    return Capacitor.convertFileSrc(fileUri(path));
  }
}

// A page cannot see the device's files. What it has are the files the user picked, kept here by a
// made-up path for as long as the page lives; downloads leave the page's reach, so nothing is ever
// found in the download folder.
const pickedFiles = new Map<string, Blob>();
const pickedUrls = new Map<string, string>();
let pickedCount = 0;

/** Keeps a file picked in a browser under a path of its own; the path ends with the file's name. */
export function rememberPickedFile(file: Blob, name: string): LocalFile {
  pickedCount += 1;
  const path = `picked/${pickedCount}/${name.replaceAll('/', '_')}`;
  pickedFiles.set(path, file);
  return new LocalFile(path);
}

/** The picked file behind a path, for the browser's viewer. */
export function pickedFileBlob(path: string): Blob | undefined {
  return pickedFiles.get(path);
}

class BrowserFiles implements Files {
  private picked(path: string): Blob {
    const blob = pickedFiles.get(path);
    if (!blob) throw new Error(`No such file: ${path}`);
    return blob;
  }

  async exists(path: string): Promise<boolean> {
    return pickedFiles.has(path);
  }

  async size(path: string): Promise<number> {
    return this.picked(path).size;
  }

  async blob(path: string): Promise<Blob> {
    return this.picked(path);
  }

  async downloadDirectory(): Promise<string> {
    return 'downloads';
  }

  async hasStoragePermission(): Promise<boolean> {
    return true;
  }

  async requestStoragePermission(): Promise<void> {}

  displayUrl(path: string): string {
    let url = pickedUrls.get(path);
    if (url === undefined) {
      url = URL.createObjectURL(this.picked(path));
      pickedUrls.set(path, url);
    }
    return url;
  }
}

let current: Files | undefined;

export function files(): Files {
  current ??= Capacitor.isNativePlatform() ? new CapacitorFiles() : new BrowserFiles();
  return current;
}

/** Test seam; no argument puts back the platform's own. */
export function setFiles(fake?: Files): void {
  current = fake;
}
