#!/usr/bin/env node
// Builds the app as it ships against a real service (a service host set) and checks that none of the
// demo service came along: no demo handler code in the emitted scripts, no mock worker, no demo files.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const outDir = join('.e2e-artifacts', 'service-build');
rmSync(outDir, { recursive: true, force: true });
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_SERVICE_HOST: 'api.service-build.example' },
});
if (build.status !== 0) {
  console.error('service build: the build failed');
  process.exit(1);
}

/** Texts found only in the demo service's code (its worker start, its seeded password, its tokens). */
const DEMO_MARKERS = ['setupWorker', 'luxing2026', 'demo-refresh-', 'mockServiceWorker', 'qmDemo'];

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

const problems = [];
for (const file of files(outDir).filter((f) => f.endsWith('.js'))) {
  const text = readFileSync(file, 'utf8');
  for (const marker of DEMO_MARKERS) if (text.includes(marker)) problems.push(`${file} holds "${marker}"`);
}
for (const path of ['mockServiceWorker.js', join('assets', 'demo')]) {
  if (existsSync(join(outDir, path))) problems.push(`${path} is in the build`);
}
if (problems.length > 0) {
  console.error(`service build: demo code shipped:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('service build: no demo code, worker or files');
const size = spawnSync('node', ['scripts/firstScreenSize.mjs', outDir, '140'], { stdio: 'inherit' });
process.exit(size.status === 0 ? 0 : 1);
