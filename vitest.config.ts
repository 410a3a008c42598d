import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { findChromium, chromiumArgs } from './test/chromium.ts';
import { answerTarget } from './test/answerTarget.ts';
import { uploadTarget } from './test/uploadTarget.ts';

export default defineConfig({
  plugins: [react(), uploadTarget(), answerTarget()],
  // Pre-bundled up front: discovered mid-run, they are bundled again and a second React can load.
  optimizeDeps: {
    include: [
      'react',
      'react-dom',
      'react-dom/client',
      'react/jsx-runtime',
      'react/jsx-dev-runtime',
      'mobx',
      'mobx-react-lite',
      '@ionic/react',
      'vitest-browser-react',
      'react-virtuoso',
      'swiper',
      'swiper/react',
      'swiper/modules',
      '@capacitor/keyboard',
      '@capacitor/action-sheet',
      '@dnd-kit/core',
      '@dnd-kit/sortable',
      '@dnd-kit/utilities',
    ],
  },
  test: {
    // A poll answers as soon as its condition holds; the budget is for a machine running several
    // suites at once, where a second is too short for a real upload or a screen's first load.
    expect: { poll: { timeout: 10_000 } },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts'],
          exclude: ['**/*.browser.test.*', 'node_modules/**'],
          benchmark: { include: ['src/**/*.bench.ts', 'server/**/*.bench.ts'] },
          env: { TZ: 'Asia/Seoul' },
          testTimeout: 20_000,
          hookTimeout: 30_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.tsx'],
          setupFiles: ['test/browserSetup.ts'],
          testTimeout: 20_000,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: findChromium(), args: chromiumArgs },
              contextOptions: { timezoneId: 'Asia/Seoul', locale: 'ko-KR' },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
          },
        },
      },
    ],
  },
});
