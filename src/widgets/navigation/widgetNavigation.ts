import { createContext } from 'react';
import type { FileModel } from '../../http/types/basic/fileModel';
import type { ReplyModel } from '../../http/types/basic/replyModel';
import type { UploadFile } from '../../http/uploadFile';

/**
 * What the shared screen elements need of the root navigator. The route table registers the real
 * one; widgets never import the pages, so a card can be drawn and tested without them.
 */
export interface WidgetNavigation {
  toIssueDetailPage(objectId: string): Promise<unknown>;
  toNoticeDetailPage(objectId: string): Promise<unknown>;
  toIssueReplyPage(rootObjectId: string, parentObjectId?: string): void;
  toNoticeReplyPage(rootObjectId: string, parentObjectId?: string): void;
  toReplyEditPage(reply: ReplyModel, isIssue: boolean): void;
  toImageSlidePage(index: number, files: Array<FileModel | UploadFile>, title: string): void;
  /** Resolves with the index of the button pressed, or undefined when dismissed (which closes it);
   *  a pressed button leaves the dialog on screen until `pop()`. */
  showDialog(title: string, buttons: string[]): Promise<number | undefined>;
  pop(): void;
  /** A back press, through the top page's back handler; false when nothing was left to pop. */
  back(): Promise<boolean>;
}

let registered: WidgetNavigation | undefined;

export function setWidgetNavigation(n: WidgetNavigation | undefined): void {
  registered = n;
}

export function widgetNavigation(): WidgetNavigation {
  if (registered === undefined) {
    throw new Error('No widget navigation is registered: the route table registers it.');
  }
  return registered;
}

/** True inside a page that has a page under it to go back to (the app bar's automatic arrow). */
export const CanGoBackContext = createContext(false);
