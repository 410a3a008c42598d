import { defineConfig } from '@playwright/test';
import base from './playwright.config.ts';

// Measurements in Chromium against a stand-in server of their own (see e2e/appServer.ts); they
// print figures and assert nothing about speed, so they stay out of `npm test`.
export default defineConfig({
  ...base,
  testMatch: '**/*.bench.ts',
  webServer: undefined,
  reporter: [['list']],
});
