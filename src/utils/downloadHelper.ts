import { storedFileUrl, webAddressPattern } from '../http/types/storedFileUrl';
import { downloads } from '../platform/downloads';
import { fileOpener, openedMessage } from '../platform/fileOpener';
import { files } from '../platform/files';
import { mimeTypeOf } from '../platform/mimeTypes';
import { toast } from '../platform/toast';
import { CustomColors } from './customColors';

// What may stand in an address as it is: the unreserved letters and the reserved marks.
const keptInAddress = /[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]/;

/**
 * Percent-encodes a whole address: Korean letters, blanks and every other character outside the
 * allowed set are escaped as UTF-8, while "/", ":" and the other reserved marks stay. A "%" that
 * already starts an escape is kept, so an address that arrives encoded is not encoded twice; any
 * other "%" is a character of the name and is escaped.
 */
export function encodeAddress(address: string): string {
  let out = '';
  for (let i = 0; i < address.length; ) {
    const point = address.codePointAt(i)!;
    const char = String.fromCodePoint(point);
    if (keptInAddress.test(char) || (char === '%' && /^%[0-9A-Fa-f]{2}/.test(address.slice(i, i + 3)))) {
      out += char;
    } else {
      out += encodeURIComponent(char);
    }
    i += char.length;
  }
  return out;
}

/**
 * The folder a stored file's copy is kept in, named after its whole address. Files of the same name
 * stored under different paths are different files; looked up by name alone, one would open in
 * place of the other.
 */
async function copyFolderName(address: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(address));
  return Array.from(new Uint8Array(digest).subarray(0, 16), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Opens stored files from the phone's own copy, or fetches them in the background. */
export class DownloadHelper {
  /** Tells a full web address from a path below the file-storage base URL. */
  static readonly urlPattern = webAddressPattern;

  /** Opens the copy of a stored file on this phone, or starts downloading it when there is none. */
  static async downloadFile(pathOrUrl: string): Promise<void> {
    const address = storedFileUrl(pathOrUrl);
    const fileName = address.slice(address.lastIndexOf('/') + 1);
    // The name goes into a path on the phone: "." and ".." would leave the file's folder.
    if (fileName === '' || fileName === '.' || fileName === '..') {
      throw new Error(`The address names no file: ${address}`);
    }
    const directory = `${await files().downloadDirectory()}/${await copyFolderName(address)}`;
    // Asked before the copy is looked at, so the user may be asked even when the file is here.
    const permitted = await DownloadHelper._checkPermission();
    if (await DownloadHelper.open(`${directory}/${fileName}`)) return;
    if (!permitted) return;
    await downloads().enqueue({
      url: encodeAddress(address),
      directory,
      fileName,
      open: (path) => DownloadHelper.open(path),
    });
  }

  /**
   * Hands a local file to the phone's viewer. Answers whether an attempt was made: false when the
   * file is not there or the attempt failed; a viewer that cannot show it gets the user a toast.
   */
  static async open(path: string): Promise<boolean> {
    try {
      if (!(await files().exists(path))) return false;
      const mimeType = await mimeTypeOf(path.slice(path.lastIndexOf('/') + 1));
      const message = await fileOpener().open(path, mimeType);
      if (message !== '' && message !== openedMessage) {
        await toast().show({
          text: '파일을 열 수 없습니다.',
          duration: 'short',
          position: 'bottom',
          textColor: '#ffffff',
          backgroundColor: CustomColors.zunoReadUserGrey,
          fontSize: 14,
        });
      }
      return true;
    } catch {
      return false;
    }
  }

  /** Whether the app holds the storage permission, asking the user when it does not yet. */
  static async _checkPermission(): Promise<boolean> {
    if (await files().hasStoragePermission()) return true;
    await files().requestStoragePermission();
    return files().hasStoragePermission();
  }
}
