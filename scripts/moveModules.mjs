#!/usr/bin/env node
// Moves source files and rewrites every relative import that names them, in src/, e2e/ and bench/
// and the config files at the root.
//   node scripts/moveModules.mjs MAP...     MAP: a text file of lines "old new" (files or folders)
//   node scripts/moveModules.mjs --dry MAP  prints what it would do
// A line "symbol NAME old new" says that the export NAME moved from the module old to new (both as
// they are after the moves): an import of NAME from old is split off to an import from new.
// A pair whose old place still exists is moved with `git mv`; a pair already moved only redirects
// imports, so the script can run again over files that still import the old places (a branch that
// added files before the move). A folder pair moves every file under it. Lines starting with # are
// notes. Only import paths change: the files' contents are otherwise left as they are.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';

const args = process.argv.slice(2);
const dry = args.includes('--dry');
const maps = args.filter((a) => a !== '--dry');
if (maps.length === 0) {
  console.error('usage: node scripts/moveModules.mjs [--dry] MAP...');
  process.exit(2);
}

const git = (...a) => execFileSync('git', a, { encoding: 'utf8' });
const listed = () =>
  git('ls-files', '-co', '--exclude-standard')
    .split('\n')
    .filter((f) => f && existsSync(f));

const before = listed();
const tracked = new Set(git('ls-files').split('\n'));
const pairs = [];
/** module file -> (export name -> the module it moved to). */
const symbols = new Map();
for (const map of maps) {
  for (const line of readFileSync(map, 'utf8').split('\n')) {
    const t = line.trim();
    if (!t || t.startsWith('#')) continue;
    const words = t.split(/\s+/);
    if (words[0] === 'symbol') {
      const [, name, from, to] = words;
      if (!symbols.has(normalize(from))) symbols.set(normalize(from), new Map());
      symbols.get(normalize(from)).set(name, normalize(to));
      continue;
    }
    const [from, to] = words.map((p) => normalize(p).replace(/\/$/, ''));
    pairs.push([from, to]);
  }
}

/** old file -> new file, for every pair (files still at the old place and ones moved before). */
const moves = new Map();
for (const [from, to] of pairs) {
  const under = before.filter((f) => f.startsWith(`${from}/`));
  const folder = under.length > 0 || before.some((g) => g.startsWith(`${to}/`));
  if (!folder) {
    moves.set(from, to);
    continue;
  }
  // A folder: what is already at the new place is redirected, what is still at the old one moves.
  for (const f of before.filter((g) => g.startsWith(`${to}/`)))
    moves.set(join(from, f.slice(to.length + 1)), f);
  for (const f of under) moves.set(f, join(to, f.slice(from.length + 1)));
}

const present = new Set(before);
const movedNow = new Map([...moves].filter(([from]) => present.has(from)));
// Files as they will be after the moves, to resolve an import that names an old place.
const after = new Set(before.map((f) => movedNow.get(f) ?? f));
/** Where a file is now, following moves made one after another (a → b, then b → c). */
const newPlace = (f) => {
  let g = f;
  for (let i = 0; i < 10 && moves.has(g); i++) g = moves.get(g);
  return g;
};

const SUFFIXES = ['', '.ts', '.tsx', '.js', '.mjs', '/index.ts', '/index.tsx'];
/** The file an import names (before the moves), and the part of its name the import leaves out. */
function target(fromDir, spec) {
  const bare = spec.replace(/[?#].*$/, '');
  const base = normalize(join(fromDir, bare));
  for (const s of SUFFIXES) {
    const p = base + s;
    if (present.has(p) || moves.has(p)) return { file: p, left: s, query: spec.slice(bare.length) };
  }
  if (/\.js$/.test(base)) {
    for (const s of ['.ts', '.tsx']) {
      const p = base.slice(0, -3) + s;
      if (present.has(p) || moves.has(p)) return { file: p, left: `-js${s}`, query: spec.slice(bare.length) };
    }
  }
  return null;
}

function specFor(fromFile, toFile, left, query) {
  let name = toFile;
  if (left.startsWith('-js')) name = `${toFile.slice(0, -left.length + 3)}.js`;
  else if (left && toFile.endsWith(left)) name = toFile.slice(0, -left.length);
  let rel = relative(dirname(fromFile), name);
  if (!rel.startsWith('.')) rel = `./${rel}`;
  return rel + query;
}

const IMPORT =
  /(\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\bvi\.mock\(\s*|\bvi\.importActual(?:<[^>]*>)?\(\s*|\brequire\(\s*|\bnew URL\(\s*|@import\s+|\bcomposes:[^;]*?from\s+)(['"])(\.{1,2}\/[^'"]*)\2/g;
const CODE = /\.(ts|tsx|mts|mjs|js|css)$/;
const roots = ['src/', 'e2e/', 'bench/', 'scripts/'];
const rootFiles = new Set(['vite.config.ts', 'vitest.config.ts', 'vitest.e2e.config.ts']);

/** The file an import names after the moves. */
function resolveAfter(fromDir, spec) {
  const base = normalize(join(fromDir, spec.replace(/[?#].*$/, '')));
  for (const s of SUFFIXES) if (after.has(base + s)) return base + s;
  return null;
}

const NAMED = /import (type )?\{([^}]*)\} from (['"])(\.{1,2}\/[^'"]*)\3;/g;
/** Splits the names that moved to another module off their import. */
function splitSymbols(file, text) {
  if (symbols.size === 0) return text;
  return text.replace(NAMED, (whole, typeOnly, list, quote, spec) => {
    const moved = symbols.get(resolveAfter(dirname(file), spec) ?? '');
    if (!moved) return whole;
    const names = list
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean);
    const bare = (n) => n.replace(/^type\s+/, '').split(/\s+as\s+/)[0];
    const groups = new Map();
    for (const n of names) {
      const dest = moved.get(bare(n)) ?? '';
      if (!groups.has(dest)) groups.set(dest, []);
      groups.get(dest).push(n);
    }
    if (groups.size === 1 && groups.has('')) return whole;
    const lead = `import ${typeOnly ?? ''}`;
    return [...groups]
      .map(([dest, group]) => {
        const s = dest === '' ? spec : specFor(file, dest, dest.match(/\.(tsx?|mjs|js)$/)?.[0] ?? '', '');
        return `${lead}{ ${group.join(', ')} } from ${quote}${s}${quote};`;
      })
      .join('\n');
  });
}

let changedFiles = 0;
for (const file of before) {
  if (!CODE.test(file) || !(roots.some((r) => file.startsWith(r)) || rootFiles.has(file))) continue;
  const text = readFileSync(file, 'utf8');
  const to = movedNow.get(file) ?? file;
  const next = text.replace(IMPORT, (whole, lead, quote, spec) => {
    const t = target(dirname(file), spec);
    if (!t) return whole;
    const dest = newPlace(t.file);
    // Neither end moves: the import is left as written (a folder's own index named as '../x' stays).
    if (dest === t.file && to === file) return whole;
    if (!after.has(dest) && !present.has(dest)) return whole;
    const s = specFor(to, dest, t.left, t.query);
    return s === spec ? whole : `${lead}${quote}${s}${quote}`;
  });
  const split = splitSymbols(to, next);
  if (split !== text) {
    changedFiles += 1;
    if (dry) console.log(`rewrite ${file}`);
    else writeFileSync(file, split);
  }
}

for (const [from, to] of movedNow) {
  if (dry) {
    console.log(`git mv ${from} ${to}`);
    continue;
  }
  mkdirSync(dirname(to), { recursive: true });
  // A file git does not track yet (a new one of another branch) moves as a plain file.
  if (tracked.has(from)) git('mv', from, to);
  else renameSync(from, to);
}
console.log(`${movedNow.size} files moved, ${changedFiles} files with imports rewritten`);
