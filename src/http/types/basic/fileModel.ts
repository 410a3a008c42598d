import type { DateTime } from '../../../utils/dateTime';
import { DownloadHelper } from '../../../utils/downloadHelper';
import { ImageExtension } from '../../../utils/imageExtension';
import {
  JsonModel, readModel, dateTime, integer, localCopy, text, type FieldKeys, type ModelFields, type Schema,
} from '../jsonModel';
import type { ImageFit, ModelIcon } from '../modelIcon';
import { storedFileUrl } from '../storedFileUrl';

const storageTimeStamp = /^\d{13}_?/;

/** A file kept in the app's object storage: an attachment, an uploaded picture, a collected file. */
export class FileModel extends JsonModel {
  objectId?: string;
  /** A path below the file-storage base URL, or a full web address. */
  url?: string;
  hotelObjectId?: string;
  /** The issue, notice or reply the file belongs to. */
  targetObjectId?: string;
  writerObjectId?: string;
  /** Carried as received. */
  contents?: string;
  /** The stored name; storage may have put a 13-digit time stamp and "_" before the user's name. */
  fileName?: string;
  targetType?: string;
  /** In bytes. */
  size?: number;
  writerProfile?: string;
  writerName?: string;
  writerTeam?: string;
  categoryName?: string;
  createdTime?: DateTime;

  static readonly fields: Schema<FileModel> = {
    objectId: text,
    url: text,
    hotelObjectId: text,
    targetObjectId: text,
    writerObjectId: text,
    contents: text,
    fileName: text,
    targetType: text,
    size: integer,
    writerProfile: text,
    writerName: text,
    writerTeam: text,
    categoryName: text,
    createdTime: dateTime,
  };

  static readonly localFields: readonly FieldKeys<FileModel>[] = ['createdTime'];

  static fromJson(json: unknown): FileModel {
    return readModel(FileModel, json);
  }

  /** A file the app has just stored: its name, its byte count and the path it was stored under. */
  static create(fileName: string, size: number, url: string, others: ModelFields<FileModel> = {}): FileModel {
    return FileModel.of({ ...others, fileName, size, url });
  }

  toLocal(): FileModel {
    return localCopy(FileModel, this);
  }

  /** The file's web address. Fails for a file without `url`. */
  get fullUrl(): string {
    return storedFileUrl(this.url);
  }

  /** The name the user gave the file, without the storage time stamp. */
  get name(): string {
    return this.fileName === undefined ? '' : this.fileName.replace(storageTimeStamp, '');
  }

  /**
   * The lower-cased text after the last "." of `url`, or the whole `url` when it has none; a `url`
   * ending in "." has the empty extension. Fails for a file without `url`.
   */
  get ext(): string {
    if (this.url === undefined) throw new TypeError('A file without url has no extension');
    return this.url.slice(this.url.lastIndexOf('.') + 1).toLowerCase();
  }

  get isImage(): boolean {
    return ImageExtension.list.includes(this.ext);
  }

  /** The image itself for a picture, else the picture of its file type; no fixed size. */
  icon({ fit }: { fit?: ImageFit } = {}): ModelIcon {
    if (this.url === undefined || this.url === '') {
      return { picture: { kind: 'asset', path: ImageExtension.otherFileIcon, fit } };
    }
    const address = this.fullUrl;
    return ImageExtension.list.includes(ImageExtension.extensions(address))
      ? { picture: { kind: 'network', url: address, fit } }
      : { picture: { kind: 'asset', path: ImageExtension.icon(address), fit } };
  }

  /** Opens the phone's copy of the file, or downloads it in the background. */
  async open(): Promise<void> {
    if (this.url === undefined) throw new TypeError('A file without url cannot be opened');
    await DownloadHelper.downloadFile(this.url);
  }
}

/** Whether a stored file is shown as a picture; one without `url` is not: there is nothing to show. */
export function isShownAsImage(file: FileModel): boolean {
  return file.url !== undefined && file.isImage;
}
