import { createServer } from 'vite';
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
const server = await createServer({ server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false }, optimizeDeps: { exclude: ['@evolu/sqlite-wasm'] }, logLevel: 'warn' });
await server.listen();
const url = server.resolvedUrls.local[0];
const browser = await chromium.launch({ executablePath: execFileSync('which', ['chromium']).toString().trim(), headless: true });
const page = await (await browser.newContext()).newPage();
await page.goto(url + 'e2e/harness/chatDb.html');
await page.waitForFunction(() => document.title.endsWith('ready'));
const nativeB64 = [readFileSync('/tmp/native-pass.db').toString('base64'), readFileSync('/tmp/native-raw.db').toString('base64')];
const out = await page.evaluate(async (b64) => {
  const init = (await import('/node_modules/@evolu/sqlite-wasm/index.mjs')).default;
  const sqlite3 = await init({ print: () => {}, printErr: () => {} });
  const pass = Uint8Array.from(atob(b64[0]), (c) => c.charCodeAt(0)); const raw = Uint8Array.from(atob(b64[1]), (c) => c.charCodeAt(0));
  const r = {};
  // 64 hex digits, which is 32 bytes of 0xab. The `withSalt` candidate appends 32 more digits,
  // making 96 digits or 48 bytes.
  const K = 'ab'.repeat(32);
  const tries = {
    lower: [null, ["PRAGMA cipher = 'sqlcipher'", 'PRAGMA legacy = 4', `PRAGMA key = "x'${K}'"`]],
    upper: [null, ["PRAGMA cipher = 'sqlcipher'", 'PRAGMA legacy = 4', `PRAGMA key = "x'${K.toUpperCase()}'"`]],
    withSalt: [null, ["PRAGMA cipher = 'sqlcipher'", 'PRAGMA legacy = 4', `PRAGMA key = "x'${K}${'cd'.repeat(16)}'"`]],
    chachaRaw: [null, ["PRAGMA cipher = 'chacha20'", `PRAGMA key = "x'${K}'"`]],
    aes256: [null, ["PRAGMA cipher = 'aes256cbc'", `PRAGMA key = "x'${K}'"`]],
    passSqlcipher: [null, ["PRAGMA cipher = 'sqlcipher'", 'PRAGMA legacy = 4', `PRAGMA key = 'secret'`]],
  };
  // A failure is caught per candidate and stored under its name, so one rejected setting does not
  // keep the others from running.
  for (const [name, st] of Object.entries(tries)) {
    const fn = `/n-${name}.db`;
    const db = new sqlite3.oo1.DB(fn, 'c');
    try {
      const t = performance.now();
      // The statements run in list order, because the cipher and its options must be chosen before
      // the key is applied.
      for (const s of st[1]) { if (s === 'KEYFN') { const k = `x'${K}'`; r.keyrc = sqlite3.capi.sqlite3_key_v2(db.pointer, 'main', k, k.length); } else db.exec(s); }
      db.exec('CREATE TABLE t (a)');
      r[name] = [performance.now() - t];
    } catch (e) { r[name] = String(e.message); } finally { db.close(); }
  }
  return r;
}, nativeB64);
console.log(out);
await browser.close(); await server.close();
