#!/usr/bin/env node
// The first screen's JavaScript and CSS, gzipped: the entry with every chunk it imports, the root view's
// and the router's
// chunk (loaded at once by every start; a first start shows the consent card before it is here) and the
// splash page (the first page of a start) with its chunks. (A demo build starts its demo service beside the
// first screen: that chunk is not needed to show it.) Prints the figure; exits 1 over the budget.
//   node scripts/firstScreenSize.mjs [outDir] [budget KB]
// The budget by default: 140 KB for a build with a service host (VITE_SERVICE_HOST set), 200 KB for
// the demo build.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const serviceBuild = (process.env.VITE_SERVICE_HOST ?? '').trim() !== '';
const [outDir = 'dist', budgetText = serviceBuild ? '140' : '200'] = process.argv.slice(2);
const budget = Number(budgetText) * 1000;
const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
const files = new Set();
function take(key) {
  const entry = manifest[key];
  if (!entry || files.has(entry.file)) return;
  files.add(entry.file);
  for (const css of entry.css ?? []) files.add(css);
  for (const imported of entry.imports ?? []) take(imported);
}
take('index.html');
const FIRST_PAGES = ['src/app/rootView.tsx', 'src/app/AppRouterView.tsx', 'src/app/splash/SplashPage.tsx'];
for (const key of FIRST_PAGES) take(key);
let raw = 0;
let gzip = 0;
for (const file of files) {
  const bytes = readFileSync(join(outDir, file));
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
}
const kb = (n) => `${(n / 1000).toFixed(1)} KB`;
const ok = gzip <= budget;
console.log(
  `first screen (${outDir}): ${files.size} files, ${kb(raw)}, ${kb(gzip)} gzip; budget ${kb(budget)} gzip${ok ? '' : ' — OVER'}`,
);
process.exit(ok ? 0 : 1);
