import { useBackHandler, usePopPage } from '../../route/stackEntryContext';

/** A picker accepts what it shows when it is left with back (the arrow or the hardware key). */
export function usePickerResult(result: () => unknown): void {
  const pop = usePopPage();
  useBackHandler(() => {
    pop(result());
    return false;
  });
}
