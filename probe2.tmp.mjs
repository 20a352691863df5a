/*
 * Creates a small keyed database in Chromium through the app's own database factory and copies its
 * raw bytes to `/tmp/probe.db`. A Vite server on a free port serves the app's modules to the page,
 * which finds the file in the browser's private storage and hands it back to Node as base64.
 */
import { createServer } from 'vite';
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
const server = await createServer({ server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false }, optimizeDeps: { exclude: ['@evolu/sqlite-wasm'] }, logLevel: 'warn' });
await server.listen();
const url = server.resolvedUrls.local[0];
const browser = await chromium.launch({ executablePath: execFileSync('which', ['chromium']).toString().trim(), headless: true });
const page = await (await browser.newContext()).newPage();
await page.goto(url + 'e2e/harness/chatDb.html');
await page.waitForFunction(() => document.title.endsWith('ready'));
const b64 = await page.evaluate(async () => {
  const { Container } = await import('/src/app/providers.ts');
  const { sqlDatabaseFactoryProvider } = await import('/src/platform/sqlDatabase.ts');
  const f = new Container().read(sqlDatabaseFactoryProvider);
  const db = await f.open({ name: 'probe.db', key: new Uint8Array(32).fill(0xab) });
  await db.execute('CREATE TABLE t (a)'); await db.run('INSERT INTO t VALUES (?)', [42]);
  // The database is closed and its factory disposed before the storage is searched, so the file is
  // read after the last write.
  await db.close(); await f.dispose();
  const root = await navigator.storage.getDirectory();
  const pool = await (await (await root.getDirectoryHandle('support')).getDirectoryHandle('.databases')).getDirectoryHandle('.opaque');
  // Pool files are recognised by the path at their start, not by their own names. The closing NUL
  // makes the match exact: `/probe.db-journal` has a hyphen at that position and is passed over.
  const want = new TextEncoder().encode('/probe.db\0');
  for await (const h of pool.values()) { const bytes = new Uint8Array(await (await h.getFile()).arrayBuffer()); if (want.every((b,i)=>bytes[i]===b)) { let s=''; for (const c of bytes.subarray(4096)) s+=String.fromCharCode(c); return btoa(s); } }
});
writeFileSync('/tmp/probe.db', Buffer.from(b64, 'base64'));
await browser.close(); await server.close();
