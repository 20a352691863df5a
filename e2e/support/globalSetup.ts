import { existsSync } from 'node:fs';
import { createServer, type PreviewServer, preview, type ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The dev server that serves the test pages under e2e/harness/ (never part of the build). */
    harnessUrl: string;
  }
}

let server: PreviewServer | undefined;
let harness: ViteDevServer | undefined;

/** Serves the production build on a free loopback port for the browser flows. */
export async function setup(project: TestProject): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('No build in dist/: run `npx vite build` first.');
  server = await preview({ preview: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server did not report its address.');
  project.provide('baseUrl', url.replace(/\/$/, ''));

  harness = await createServer({
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    // The SQLite package finds its WebAssembly file next to its own module; pre-bundling would move it.
    // The test pages are scanned at start too, so no dependency is found (and re-bundled) mid-flow.
    optimizeDeps: { exclude: ['@evolu/sqlite-wasm'], entries: ['index.html', 'e2e/harness/*.html'] },
    logLevel: 'warn',
  });
  await harness.listen();
  const harnessUrl = harness.resolvedUrls?.local[0];
  if (!harnessUrl) throw new Error('The harness server did not report its address.');
  project.provide('harnessUrl', harnessUrl.replace(/\/$/, ''));
}

export async function teardown(): Promise<void> {
  await harness?.close();
  await server?.close();
}
