import { defineConfig } from '@playwright/test';
import { findChromium, chromiumArgs, phoneContext } from './test/chromium.ts';

// The tests work out days as the browser does, in Seoul: between 15:00 and 24:00 UTC the dates
// of the two sides would otherwise differ.
process.env.TZ = 'Asia/Seoul';

// End-to-end runs against the stand-in server: each test file starts its own (e2e/appServer.ts) on
// a free port, builds the app pointing at it, and the app talks to the hotels on their sub-domains,
// as on a real deployment. No server is shared, so runs of two clones at once cannot meet.

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  workers: 1,
  reporter: [['list']],
  outputDir: 'e2e/.results',
  use: {
    // The server's certificate is one it made for itself.
    ignoreHTTPSErrors: true,
    ...phoneContext,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: 'off',
    actionTimeout: 10_000,
  },
});
