import { createServer } from 'vite';
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
const server = await createServer({ server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false }, optimizeDeps: { exclude: ['@evolu/sqlite-wasm'] }, logLevel: 'warn' });
await server.listen();
const url = server.resolvedUrls.local[0];
const browser = await chromium.launch({ executablePath: execFileSync('which', ['chromium']).toString().trim(), headless: true });
const page = await (await browser.newContext()).newPage();
page.on('console', (m) => { if (m.type() !== 'debug') console.log('console', m.text().slice(0, 300)); });
await page.goto(url + 'e2e/harness/chatDb.html');
await page.waitForFunction(() => document.title.endsWith('ready'));
const res = await page.evaluate(async () => {
  const init = (await import('/node_modules/@evolu/sqlite-wasm/index.mjs')).default;
  const sqlite3 = await init({ print: () => {}, printErr: () => {} });
  // Build a keyed file on the default (memory) file system and read its raw bytes through the VFS.
  const out = {};
  for (const [name, key] of [['pass', "'secret'"], ['raw', `"x'${'ab'.repeat(32)}'"`]]) {
    const fn = `/m-${name}.db`;
    const db = new sqlite3.oo1.DB(fn, 'c');
    db.exec("PRAGMA cipher = 'sqlcipher'"); db.exec('PRAGMA legacy = 4');
    const t = performance.now();
    db.exec(`PRAGMA key = ${key}`);
    db.exec('CREATE TABLE t (a); INSERT INTO t VALUES (42);');
    out[name + 'Ms'] = performance.now() - t;
    db.close();
    // read raw file through a plain connection's VFS file read
    const FS = sqlite3.wasm.sqlite3_wasm_vfs_unlink ? null : null;
    const raw = new sqlite3.oo1.DB(fn, 'r');
    // Use sqlite3_file_control? Simpler: readFile through Emscripten FS if exposed
    raw.close();
    out[name] = typeof sqlite3.wasm.FS;
  }
  return out;
});
console.log(res);
await browser.close(); await server.close();
