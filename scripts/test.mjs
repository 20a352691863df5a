#!/usr/bin/env node
// The one test command: type check, lint, unit and view tests, production build, browser flows.
// Prints one closing line "N passed, N failed" summed over every step.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const out = '.e2e-artifacts';
mkdirSync(out, { recursive: true });
const only = process.argv.slice(2);
let passed = 0;
let failed = 0;
const summary = [];

function run(command, args, env = {}) {
  const started = Date.now();
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, TZ: 'Asia/Shanghai', ...env },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  return { ok: result.status === 0, seconds };
}

/** A step that is one check: passes or fails as a whole. */
function check(name, command, args) {
  if (only.length && !only.includes(name)) return;
  const r = run(command, args);
  if (r.ok) passed += 1;
  else failed += 1;
  summary.push(`${name}: ${r.ok ? 'ok' : 'FAILED'} (${r.seconds}s)`);
}

/** A step that runs Vitest: its tests count one by one. */
function suite(name, args) {
  if (only.length && !only.includes(name)) return;
  const report = join(out, `${name}.json`);
  rmSync(report, { force: true });
  const r = run('npx', [
    'vitest',
    'run',
    ...args,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
  let p = 0;
  let f = 0;
  try {
    const json = JSON.parse(readFileSync(report, 'utf8'));
    p = json.numPassedTests ?? 0;
    f = (json.numFailedTests ?? 0) + (json.numRuntimeErrorTestSuites ?? 0);
    if (!r.ok && f === 0) f = 1;
  } catch {
    f = 1;
  }
  passed += p;
  failed += f;
  summary.push(`${name}: ${p} passed, ${f} failed (${r.seconds}s)`);
}

check('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
check('lint', 'npx', ['biome', 'check', '--error-on-warnings', '.']);
suite('unit', []);
check('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
check('first-screen-size', 'node', ['scripts/firstScreenSize.mjs', 'dist', '200']);
check('service-build', 'node', ['scripts/checkServiceBuild.mjs']);
suite('flows', ['-c', 'vitest.e2e.config.ts']);

console.log('');
for (const line of summary) console.log(`  ${line}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
