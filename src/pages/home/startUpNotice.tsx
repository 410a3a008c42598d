import DOMPurify from 'dompurify';
import { Client } from '../../http/client';
import { PopupModel } from '../../http/types/basic/popupModel';
import { preferences } from '../../platform/preferences';
import { DateTime } from '../../utils/dateTime';
import { DialogButtons, DialogFrame, DialogTextButton } from '../route/dialogs';
import { AppRouter } from '../route/appRouter';
import { usePopPage } from '../route/stackEntryContext';
import './startUpNotice.css';

const lastPopupKey = 'lastPopup';

/**
 * The server's HTML made safe to show: no scripts, handlers, forms, frames or styles that could
 * reach out of the dialog, and links that lead nowhere.
 */
export function sanitizeNoticeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  });
}

function NoticeDialog({ html }: { html: string }) {
  const close = usePopPage();
  return (
    <DialogFrame label="notice">
      <div
        className="start-up-notice__content"
        // Links in the notice do nothing.
        onClickCapture={(e) => {
          if ((e.target as Element).closest('a')) e.preventDefault();
        }}
        dangerouslySetInnerHTML={{ __html: sanitizeNoticeHtml(html) }}
      />
      <DialogButtons>
        <DialogTextButton
          text="그만보기"
          onClick={() => {
            void preferences()
              .set(lastPopupKey, DateTime.now().toString())
              .finally(() => close());
          }}
        />
        <DialogTextButton text="닫기" onClick={() => close()} />
      </DialogButtons>
    </DialogFrame>
  );
}

/** Whether the user set this notice aside after its last update. */
function dismissedSince(lastPopup: string | undefined, notice: PopupModel): boolean {
  if (lastPopup === undefined || lastPopup === '') return false;
  const dismissed = DateTime.parse(lastPopup);
  // A notice that carries no update time cannot be newer than the dismissal.
  if (notice.updatedTime === undefined) return true;
  return dismissed.compareTo(notice.updatedTime) > 0;
}

/**
 * The start-up notice: the first of the server's pop-ups, unless the user chose "그만보기" after
 * its last update. Any failure (request, body, stored time) ends it without a dialog.
 */
export async function showNotice(): Promise<void> {
  const response = await Client.get('popup');
  if (!Array.isArray(response.data)) throw new TypeError('The pop-up answer is not a list.');
  const notices = response.data.map((element) => PopupModel.fromJson(element).toLocal());
  const first = notices[0];
  if (first === undefined) return;
  if (dismissedSince(await preferences().get(lastPopupKey), first)) return;
  await AppRouter.showContentDialog(() => <NoticeDialog html={first.htmlContents ?? ''} />);
}
