/**
 * The splash's rule for signing in: the start-up steps and a 2-second timer run side by side, and
 * the automatic sign-in runs exactly once, right after the later of the two has ended, whether the
 * steps succeeded or not. A failed step ends the steps there; the failure is handed on (after the
 * sign-in, when that ran at once) so that the crash reporter gets it.
 */
export interface StartUpPlan {
  /** Run in order; the first failure stops the rest. */
  steps: ReadonlyArray<() => unknown>;
  /** The automatic sign-in, followed by marking the start-up as finished. */
  signIn: () => Promise<void>;
  splashMs?: number;
}

export async function runStartUp({ steps, signIn, splashMs = 2000 }: StartUpPlan): Promise<void> {
  let timerActive = true;
  let initialized = false;
  const timerSignIn = new Promise<void>((resolve, reject) => {
    setTimeout(() => {
      timerActive = false;
      if (initialized) signIn().then(resolve, reject);
      else resolve();
    }, splashMs);
  });
  let failure: { error: unknown } | undefined;
  try {
    for (const step of steps) await step();
  } catch (error) {
    failure = { error };
  }
  initialized = true;
  if (!timerActive) await signIn();
  else await timerSignIn;
  if (failure !== undefined) throw failure.error;
}
