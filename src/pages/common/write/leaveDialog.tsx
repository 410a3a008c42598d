import { AppRouter } from '../../route/appRouter';
import { DialogButtons, DialogFrame, DialogTextButton } from '../../route/dialogs';
import { usePopPage } from '../../route/stackEntryContext';

export const leaveQuestion = '이슈를 작성 중 입니다. 작성하던 내용을 삭제하고 뒤로 가시겠습니까?';

function LeaveDialog() {
  const pop = usePopPage();
  return (
    <DialogFrame label={leaveQuestion}>
      <div className="write-leave">{leaveQuestion}</div>
      <DialogButtons>
        <DialogTextButton text="뒤로가기" onClick={() => pop(true)} />
        <DialogTextButton text="계속작성" onClick={() => pop(false)} />
      </DialogButtons>
    </DialogFrame>
  );
}

/**
 * Asks whether to drop what was written. `result` is true for "뒤로가기", false for "계속작성" and
 * none when the dialog was dismissed; `entryId` lets the page take the question away with itself.
 */
export function askToLeave(): { result: Promise<boolean | undefined>; entryId: number | undefined } {
  const result = AppRouter.showContentDialog<boolean>(() => <LeaveDialog />);
  return { result, entryId: AppRouter.navigator.top?.id };
}
