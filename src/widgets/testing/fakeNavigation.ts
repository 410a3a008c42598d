import { vi } from 'vitest';
import { setWidgetNavigation, type WidgetNavigation } from '../navigation/widgetNavigation';

/**
 * Registers a navigation whose every function records its calls, so a widget is tested without
 * the route table; `answerDialog` is what the dialog's user presses (undefined: dismissed).
 */
export function fakeWidgetNavigation(answerDialog: () => number | undefined = () => undefined) {
  const navigation = {
    toIssueDetailPage: vi.fn<WidgetNavigation['toIssueDetailPage']>(() => Promise.resolve()),
    toNoticeDetailPage: vi.fn<WidgetNavigation['toNoticeDetailPage']>(() => Promise.resolve()),
    toIssueReplyPage: vi.fn<WidgetNavigation['toIssueReplyPage']>(),
    toNoticeReplyPage: vi.fn<WidgetNavigation['toNoticeReplyPage']>(),
    toReplyEditPage: vi.fn<WidgetNavigation['toReplyEditPage']>(),
    toImageSlidePage: vi.fn<WidgetNavigation['toImageSlidePage']>(),
    showDialog: vi.fn<WidgetNavigation['showDialog']>(() => Promise.resolve(answerDialog())),
    pop: vi.fn<WidgetNavigation['pop']>(),
    back: vi.fn<WidgetNavigation['back']>(() => Promise.resolve(true)),
  } satisfies WidgetNavigation;
  setWidgetNavigation(navigation);
  return navigation;
}
