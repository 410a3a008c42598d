// What the stores need of the screens; the app shell's AppRouter registers the real one at start-up.
// Stores never import React or Ionic, so this small interface is the only way they reach the
// root navigator (detail pages, the login page, the logout dialog).
export interface ShellNavigation {
  toIssueDetailPage(objectId: string, reset: boolean): Promise<unknown>;
  toNoticeDetailPage(objectId: string, reset: boolean): Promise<unknown>;
  toLoginPage(): Promise<unknown>;
  /** A dialog over the root navigator with a title and text buttons in order; resolves with the
   *  index of the button pressed, or undefined when dismissed (tap outside, back key). A pressed
   *  button leaves the dialog on screen: the caller closes it with `pop()` or by replacing the
   *  routes (`toLoginPage`); a dismissal has closed it already. */
  showDialog(title: string, buttons: string[]): Promise<number | undefined>;
  /** Closes the top route or dialog. */
  pop(): void;
}

let registered: ShellNavigation | undefined;

export function setShellNavigation(n: ShellNavigation | undefined): void {
  registered = n;
}

/** The registered navigation, or undefined before the shell has registered one. */
export function registeredShellNavigation(): ShellNavigation | undefined {
  return registered;
}

export function shellNavigation(): ShellNavigation {
  if (registered === undefined) {
    throw new Error('No shell navigation is registered: the app shell registers it at start-up.');
  }
  return registered;
}
