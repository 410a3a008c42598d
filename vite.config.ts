import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    sourcemap: true,
    rolldownOptions: {
      // Ionic's component modules are published as having side effects, which keeps every one
      // of them in the bundle; they have none, so let the unused ones go.
      treeshake: {
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/].*\.js$/.test(id),
      },
    },
  },
});
