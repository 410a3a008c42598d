import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUiErrorCollector } from '../../platform/crashReporting';
import { setDownloads } from '../../platform/downloads';
import { setOrientation } from '../../platform/orientation';
import { createMemoryStore, resetPreferences, setPreferences } from '../../platform/preferences';
import { UserInfoStore } from '../../store/userInfoStore';
import { FCMManger } from '../../widgets/bases/fcmManager';
import { renderApp, stackNames } from '../testing/appHarness';

describe('the splash', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    resetPreferences();
    setDownloads();
  });

  it('prepares the phone services beside the 2-second splash, then opens the login form when no ID is saved', async () => {
    setPreferences(createMemoryStore());
    vi.spyOn(FCMManger.instance, 'initialize').mockResolvedValue(undefined);
    const lockPortrait = vi.fn(async () => {});
    setOrientation({ lockPortrait });
    const setCollectionEnabled = vi.fn(async () => {});
    setUiErrorCollector({ setCollectionEnabled, recordUiError: async () => {} });
    const start = vi.fn(async () => {});
    setDownloads({ start, enqueue: async () => {} });
    const login = vi.spyOn(UserInfoStore._lazy.value, 'login');
    const began = performance.now();
    const screen = await renderApp('/splash');
    await expect.element(screen.getByTestId('splash')).toBeVisible();
    await expect.element(screen.getByPlaceholder('아이디'), { timeout: 5000 }).toBeVisible();
    expect(performance.now() - began).toBeGreaterThanOrEqual(1900);
    expect(stackNames()).toEqual(['/login']);
    expect(setCollectionEnabled).toHaveBeenCalledWith(true);
    expect(start).toHaveBeenCalledTimes(1);
    expect(lockPortrait).toHaveBeenCalledTimes(1);
    expect(login).not.toHaveBeenCalled();
    expect(UserInfoStore._lazy.value.isInitialized).toBe(true);
  });
});
