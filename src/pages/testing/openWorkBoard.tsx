import { act } from 'react';
import { expect } from 'vitest';
import { WorkStore } from '../../store/work/workStore';
import { AppRouter } from '../route/appRouter';
import { WorkPage } from '../work/workPage';
import { renderApp } from './appHarness';

/**
 * The board as its tab shows it, pushed over a page without a board of its own, once loaded and
 * at rest: while the page slides in, everything on it is still moving, and a drag made then would
 * aim at places that have moved by the time the carried card gets there.
 */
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
  await expect.poll(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity)).toBe(true);
  return screen;
}
