import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * Ionic's component modules are published as having side effects, which keeps every one of them
 * in the bundle; they have none, so the unused ones may go.
 */
export const toolkitTreeShake = {
  moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/].*\.js$/.test(id),
};

export default defineConfig({
  plugins: [react()],
  // The phone projects hold copies of the built app; the dev server neither crawls nor watches them.
  optimizeDeps: { entries: ['index.html'] },
  server: { watch: { ignored: ['**/android/**', '**/ios/**'] } },
  build: {
    outDir: 'dist',
    sourcemap: true,
    rolldownOptions: { treeshake: toolkitTreeShake },
  },
});
