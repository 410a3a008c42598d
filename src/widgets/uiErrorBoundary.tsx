import { Component, type ErrorInfo, type ReactNode } from 'react';
import { uiErrorCollector } from '../platform/crashReporting';
import { background } from '../utils/background';

let routed = false;

/** From this call on, errors raised while screens are drawn go to the UI error collection. */
export function routeUiErrorsToCollector(): void {
  routed = true;
}

/**
 * Catches what a screen throws while it is drawn, so one broken screen does not blank the app,
 * and hands it to the UI error collection once the start-up has routed errors there.
 */
export class UiErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (routed) background(uiErrorCollector().recordUiError(error, info.componentStack ?? undefined), 'UI error report');
    else console.error(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
