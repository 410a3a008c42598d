import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import './snackBarHelper.css';

/** The toolkit's default time a snack bar stays. */
const defaultDuration = 4000;
let duration = defaultDuration;

/** Test seam: how long a snack bar stays; undefined goes back to the default. */
export function setSnackBarDurationForTests(ms: number | undefined): void {
  duration = ms ?? defaultDuration;
}

interface Shown {
  id: number;
  text: string;
}

export interface SnackBarOptions {
  /** A new bar waits until the shown one has gone, instead of replacing it. */
  queue?: boolean;
}

/**
 * Snack bars of one screen; `frame` is where the screen draws them. By default `showSnackBar` first
 * closes the bar that this screen showed last (not whatever bar is on screen), then shows the new
 * one; with `queue` the new one waits its turn.
 */
export function useSnackBarHelper({ queue = false }: SnackBarOptions = {}): {
  showSnackBar: (text: string) => Promise<void>;
  frame: ReactElement;
} {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const nextId = useRef(1);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const waiting = useRef<Shown[]>([]);

  useEffect(() => () => clearTimeout(timer.current), []);

  const showSnackBar = useCallback(
    async (text: string) => {
      const bar = { id: nextId.current++, text };
      if (queue && timer.current !== undefined) {
        waiting.current.push(bar);
        return;
      }
      clearTimeout(timer.current);
      const present = (next: Shown | undefined) => {
        setShown(next);
        timer.current = next === undefined ? undefined : setTimeout(() => present(waiting.current.shift()), duration);
      };
      present(bar);
    },
    [queue],
  );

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
