import { defineConfig } from '@playwright/test';
import { findChromium, chromiumArgs } from './test/chromium.ts';

// The tests work out days as the browser does, in Seoul: between 15:00 and 24:00 UTC the dates
// of the two sides would otherwise differ.
process.env.TZ = 'Asia/Seoul';

// End-to-end runs against the stand-in server: the app is built pointing at it, served on its bare
// host, and talks to the hotels on their sub-domains, as on a real deployment.
const port = Number(process.env.E2E_PORT || 8543);
const host = `zuno.localhost:${port}`;
const appDir = '.data/e2e-app';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  workers: 1,
  reporter: [['list']],
  outputDir: 'e2e/.results',
  use: {
    baseURL: `https://${host}`,
    // The server's certificate is one it made for itself.
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: 'off',
    actionTimeout: 10_000,
  },
  webServer: {
    command: `npx vite build --outDir ${appDir} --emptyOutDir --logLevel warn && node --import tsx server/main.ts --temp-data`,
    env: {
      VITE_SERVER_HOST: host,
      VITE_FILE_BASE_URL: `https://${host}/files/`,
      ZUNO_PORT: String(port),
      ZUNO_APP_DIR: appDir,
      ZUNO_PRINT_TEXT_MESSAGES: 'false',
    },
    port,
    reuseExistingServer: !process.env.CI,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    timeout: 180_000,
  },
});
