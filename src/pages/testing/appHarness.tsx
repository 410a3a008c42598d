import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { page } from 'vitest/browser';
import { AppRoot, MyApp } from '../../main';
import { AppRouter } from '../route/appRouter';
import type { RouteName } from '../route/routeArguments';

// One app for the whole test file, as on a phone: a second ion-app would start a second handler
// of the hardware back key, and every press would then count twice.
let root: Root | undefined;

/**
 * The whole app shell in the test page, opened on one route of the table instead of the splash;
 * the stack starts empty for every test.
 */
export async function renderApp(first?: RouteName, argument?: unknown) {
  await act(async () => AppRouter.resetForTests());
  MyApp.prepare();
  AppRouter.setMounted(true);
  if (first !== undefined) await act(async () => void AppRouter.navigator.push(AppRouter.generateRoute(first, argument)));
  if (root === undefined) {
    const container = document.createElement('div');
    container.id = 'root';
    document.body.append(container);
    root = createRoot(container);
    await act(async () => root!.render(<AppRoot />));
  }
  return page;
}

/** The route names on the stack, bottom first; unnamed pages and dialogs show as "(unnamed)". */
export function stackNames(): string[] {
  return AppRouter.navigator.entries.map((e) => e.name ?? '(unnamed)');
}
