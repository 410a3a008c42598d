import axios from 'axios';
import { files, type LocalFile } from '../platform/files';
import { DownloadHelper } from '../utils/downloadHelper';
import { ImageExtension } from '../utils/imageExtension';
import { config } from '../config';
import { httpRuntime } from './adapters/httpRuntime';
import { RequestGuard } from './requestGuard';
import { FileApi } from './api/fileApi';
import { FileModel } from './types/basic/fileModel';
import type { ImageFit, Picture } from './types/modelIcon';

export type UploadStep = 'ready' | 'presigning' | 'reading' | 'uploading' | 'success' | 'failed';

/** One state of an upload; never changed once made. */
export class UploadingStatus {
  constructor(
    readonly status: UploadStep,
    /** Bytes sent over bytes in total while uploading, 1 on success, 0 otherwise. */
    readonly progress = 0,
    /** Stops the byte upload; present in every "uploading" state only. */
    readonly cancelToken?: AbortController,
    /** The stored file; present in the "success" state only. */
    readonly file?: FileModel,
  ) {
    Object.freeze(this);
  }
}

export interface Subscription {
  /** No further states reach this listener, nor the end. */
  cancel(): void;
}

/** The listening side of an upload's states. */
export interface StatusStream<T> {
  /** `onData` gets every state published from now on, `onDone` the end after the last one. */
  listen(onData: (value: T) => void, onDone?: () => void): Subscription;
}

interface Listener<T> {
  onData: (value: T) => void;
  onDone?: () => void;
  active: boolean;
}

/**
 * A broadcast channel: a value goes to those listening when it is published, later and in order;
 * nobody receives what was published before they started listening.
 */
class Broadcast<T> implements StatusStream<T> {
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;

  listen(onData: (value: T) => void, onDone?: () => void): Subscription {
    const listener: Listener<T> = { onData, onDone, active: true };
    if (this.closed) this.deliver([listener], () => onDone?.(), true);
    else this.listeners.add(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners.delete(listener);
      },
    };
  }

  publish(value: T): void {
    if (this.closed) return;
    this.deliver([...this.listeners], (l) => l.onData(value), false);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const listening = [...this.listeners];
    this.listeners.clear();
    this.deliver(listening, (l) => l.onDone?.(), true);
  }

  private deliver(to: Listener<T>[], call: (l: Listener<T>) => void, last: boolean): void {
    if (to.length === 0) return;
    queueMicrotask(() => {
      for (const l of to) {
        if (!l.active) continue;
        if (last) l.active = false;
        try {
          call(l);
        } catch (e) {
          // One listener's fault must not keep the states from the others, nor stop the upload.
          console.error('An upload listener failed:', e);
        }
      }
    });
  }
}

/** How a file is drawn before it is stored: the picture itself, or the picture of its type. */
export interface LocalFileIcon {
  readonly picture: Picture;
  readonly width?: number;
  readonly height?: number;
}

/** One picked file on its way to the file storage, and the states it goes through. */
export class UploadFile {
  /** Node only (tests): the https.Agent the byte upload connects through. */
  static httpsAgent?: unknown;

  private readonly _controller = new Broadcast<UploadingStatus>();
  private _lastStatus!: UploadingStatus;
  private started = false;

  constructor(
    readonly file: LocalFile,
    /** "issue", "notice", "reply" or "profile": the first path segment of the presign request. */
    readonly type: string,
  ) {
    this.publish(new UploadingStatus('ready'));
  }

  get stream(): StatusStream<UploadingStatus> {
    return this._controller;
  }

  /** The latest state; it changes before the state reaches the listeners. */
  get lastStatus(): UploadingStatus {
    return this._lastStatus;
  }

  get name(): string {
    return this.file.path.slice(this.file.path.lastIndexOf('/') + 1);
  }

  /** What follows the last "." of the whole path, lower-cased; empty for a path ending in ".". */
  get ext(): string {
    return /[^.]*$/.exec(this.file.path)![0].toLowerCase();
  }

  get isImage(): boolean {
    return ImageExtension.list.includes(this.ext);
  }

  icon({ fit, height, width }: { fit?: ImageFit; height?: number; width?: number } = {}): LocalFileIcon {
    const path = this.file.path;
    // The device serves its own files under an address an image element loads like any other.
    const picture: Picture = ImageExtension.list.includes(ImageExtension.extensions(path))
      ? { kind: 'network', url: files().displayUrl(path), fit }
      : { kind: 'asset', path: ImageExtension.icon(path), fit };
    return { picture, width, height };
  }

  /** Shows the picked file in the phone's viewer; a file no viewer takes gets the toast there. */
  async open(): Promise<void> {
    await DownloadHelper.open(this.file.path);
  }

  /**
   * Presigns, reads and sends the file, publishing each step. It never fails itself: the outcome
   * is the last state, after which the channel ends. An upload runs once; a second call does nothing.
   */
  async upload(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      this.publish(new UploadingStatus('presigning'));
      const { presignedUrl, url } = await FileApi.getPresignedUrl(this.type, this.name);
      // Without both addresses there is nowhere to send the bytes, or nothing to refer to after.
      if (!presignedUrl || !url) throw new Error('The presign answer lacks an address.');
      this.publish(new UploadingStatus('reading'));
      const contents = await files().blob(this.file.path);
      const cancelToken = new AbortController();
      this.publish(new UploadingStatus('uploading', 0, cancelToken));
      await this.sendBytes(presignedUrl, contents, cancelToken);
      this.publish(new UploadingStatus('success', 1, undefined, FileModel.create(this.name, contents.size, url)));
    } catch {
      this.publish(new UploadingStatus('failed'));
    } finally {
      this._controller.close();
    }
  }

  private publish(status: UploadingStatus): void {
    this._lastStatus = status;
    this._controller.publish(status);
  }

  /**
   * PUT on the presigned address with a client of its own: no interceptor, so no cookies and no
   * JSON default. Progress is published as the HTTP stack reports it, one state per report, rising
   * and ending at 1: a state per byte would be millions of redraws for one photo. The bytes go out
   * as they are read from the file. The time-out counts from the last progress, so a large file on
   * a slow line is not cut off, a stalled one is.
   */
  private async sendBytes(address: string, contents: Blob, cancelToken: AbortController): Promise<void> {
    const total = contents.size;
    const inNode = httpRuntime() === 'node';
    let sent = 0;
    let settled = false;
    const guard = new RequestGuard(config.requestTimeoutMs, cancelToken.signal);
    const plain = axios.create({
      // In a page (the phones' web view too) the browser's own request, with upload progress; it
      // writes the content length itself and refuses to be given one.
      adapter: inNode ? 'http' : 'xhr',
      ...(inNode && UploadFile.httpsAgent ? { httpsAgent: UploadFile.httpsAgent } : {}),
    });
    try {
      await plain.put(address, contents, {
        headers: {
          'Content-Type': 'application/octet-stream',
          ...(inNode ? { 'Content-Length': String(total) } : {}),
        },
        signal: guard.signal,
        transformRequest: [],
        transformResponse: [],
        responseType: 'text',
        maxBodyLength: Infinity,
        maxContentLength: Infinity,
        onUploadProgress: (event) => {
          guard.restart();
          const loaded = Math.min(event.loaded, total);
          if (settled || loaded <= sent) return;
          sent = loaded;
          this.publish(new UploadingStatus('uploading', sent / total, cancelToken));
        },
      });
    } finally {
      settled = true;
      guard.end();
    }
    // The stack may answer before its last report; the bytes are all there once the server accepted.
    if (total > 0 && sent < total) this.publish(new UploadingStatus('uploading', 1, cancelToken));
  }
}
