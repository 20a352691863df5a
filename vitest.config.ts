import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Dates in tests are read in the app's home time zone.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  plugins: [react()],
  // Tests run against the demo service, as a build without a service host does.
  define: { __QM_DEMO_BUILD__: 'true' },
  test: {
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
    // The app's debug lines show only for a test that fails.
    silent: 'passed-only',
    unstubEnvs: true,
    unstubGlobals: true,
    projects: [
      {
        extends: true,
        test: { name: 'logic', environment: 'node', include: ['src/**/*.test.ts'] },
      },
      {
        extends: true,
        test: {
          name: 'views',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testing/setup.ts', 'src/testing/viewSetup.ts'],
          // Views mount whole screens whose code loads lazily; a busy machine needs the margin.
          testTimeout: 20_000,
        },
      },
    ],
    benchmark: { include: ['bench/**/*.bench.ts', 'src/**/*.bench.ts'] },
  },
});
