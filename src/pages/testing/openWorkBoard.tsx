import { act } from 'react';
import { expect } from 'vitest';
import { WorkStore } from '../../store/work/workStore';
import { AppRouter } from '../route/appRouter';
import { WorkPage } from '../work/workPage';
import { renderApp } from './appHarness';

/** The board as its tab shows it, pushed over a page without a board of its own, once loaded. */
export async function openWorkBoard() {
  const screen = await renderApp('/imageView', 'assets/icons/logo.svg');
  await act(async () => {
    void AppRouter.navigator.push({
      presentation: 'page',
      build: () => (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <WorkPage />
        </div>
      ),
    });
  });
  await expect.poll(() => WorkStore._lazy.value.work !== undefined && !WorkStore._lazy.value.loading).toBe(true);
  return screen;
}
