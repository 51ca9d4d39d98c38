import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { buildDefines } from './packages/app/build-defines.node.ts';

export default defineConfig({
  plugins: [react()],
  define: buildDefines({ standIns: true }),
  test: {
    // Only a bound against hangs: key derivation and worker start-up take seconds on a busy machine.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['packages/**/*.test.ts', 'tools/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['packages/**/*.test.tsx'],
          setupFiles: ['packages/app/test-setup.dom.ts'],
        },
      },
    ],
  },
});
