import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const require = createRequire(import.meta.url);

/**
 * Serves the MSW worker script straight from node_modules in dev and emits it into the build, so the
 * file is never committed. The worker only runs when the app starts in demo mode.
 */
function mockWorker(): Plugin {
  const file = () => readFileSync(require.resolve('msw/mockServiceWorker.js'), 'utf8');
  return {
    name: 'luxing-mock-worker',
    configureServer(server) {
      server.middlewares.use('/mockServiceWorker.js', (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript');
        res.end(file());
      });
    },
    configurePreviewServer(server) {
      server.middlewares.use('/mockServiceWorker.js', (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript');
        res.end(file());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'mockServiceWorker.js', source: file() });
    },
  };
}

export default defineConfig({
  plugins: [react(), mockWorker()],
  build: {
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 900,
    // Crash reports are named after the error's class; minified names would read "Uncaught:t".
    rolldownOptions: { output: { keepNames: true } },
  },
  worker: { format: 'es' },
  // The SQLite build loads its wasm file relative to its own module; pre-bundling would move it.
  optimizeDeps: { exclude: ['@evolu/sqlite-wasm'] },
  server: { strictPort: true },
  preview: { strictPort: true },
});
