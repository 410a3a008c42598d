import { useEffect, useState } from 'react';
import type { Subscription, UploadFile } from '../../../http/uploadFile';

/**
 * A page's listeners on the uploads it holds: each only redraws the page, which reads every
 * upload's latest state when it draws. They end while the attachment picker, which listens
 * itself, is open, and for good when the page closes; no upload is ever stopped here.
 */
export class UploadListeners {
  private readonly subscriptions = new Map<UploadFile, Subscription>();
  private closed = false;

  constructor(private readonly redraw: () => void) {}

  /** Listens to each upload, in order, in place of an earlier listener on the same one. */
  listenTo(uploads: readonly UploadFile[]): void {
    if (this.closed) return;
    for (const upload of uploads) {
      this.subscriptions.get(upload)?.cancel();
      this.subscriptions.set(
        upload,
        upload.stream.listen(() => {
          if (!this.closed) this.redraw();
        }),
      );
    }
  }

  /** Stops hearing one upload. */
  cancel(upload: UploadFile): void {
    this.subscriptions.get(upload)?.cancel();
    this.subscriptions.delete(upload);
  }

  cancelAll(): void {
    for (const subscription of this.subscriptions.values()) subscription.cancel();
    this.subscriptions.clear();
  }

  close(): void {
    this.closed = true;
    this.cancelAll();
  }
}

/** The page's upload listeners, ended when the page closes. */
export function useUploadListeners(redraw: () => void): UploadListeners {
  const [listeners] = useState(() => new UploadListeners(redraw));
  useEffect(() => () => listeners.close(), [listeners]);
  return listeners;
}
