import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import './snackBarHelper.css';

/** The toolkit's default time a snack bar stays. */
export const snackBarDuration = 4000;

interface Shown {
  id: number;
  text: string;
}

/**
 * Snack bars of one screen. `showSnackBar` first closes the bar that this screen showed last (not
 * whatever bar is on screen), then shows the new one; `frame` is where the screen draws them.
 */
export function useSnackBarHelper(): { showSnackBar: (text: string) => Promise<void>; frame: ReactElement } {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const nextId = useRef(1);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const showSnackBar = useCallback(async (text: string) => {
    clearTimeout(timer.current);
    const id = nextId.current++;
    setShown({ id, text });
    timer.current = setTimeout(() => setShown((s) => (s?.id === id ? undefined : s)), snackBarDuration);
  }, []);

  const frame = (
    <div className="snack-bar-frame" aria-live="polite">
      {shown && (
        <div className="snack-bar" role="status" key={shown.id}>
          {shown.text}
        </div>
      )}
    </div>
  );
  return { showSnackBar, frame };
}
