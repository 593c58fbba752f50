// A CouchDB-protocol server for trying sync and for the tests: pouchdb-server with its data in
// the folder given, bound to this machine unless --host says otherwise.
//
//   npm run sync-server -- <folder> [--port 5984] [--host 127.0.0.1]
//
// Its settings (config.json in the folder) start as a shop's server needs them: the browser may
// call it from the app's origin with the session cookie, and a session lasts a year (a till
// may stay offline for days; every request renews it) and survives a restart of the server. Users, the shop's database and its
// members are made as on CouchDB 3 (see the README).
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

const SETTINGS = {
  httpd: { enable_cors: true },
  cors: { credentials: true, origins: '*' },
  // the secret that signs sessions stays with the folder, so a restart keeps every till logged in
  couch_httpd_auth: { timeout: 31536000, allow_persistent_cookies: true, secret: '' },
  log: { level: 'warning' },
};

export function parseArgs(argv) {
  const out = { dir: null, port: 5984, host: '127.0.0.1' };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--port') out.port = Number(argv[++i]);
    else if (a === '--host') out.host = argv[++i];
    else if (!a.startsWith('--') && out.dir === null) out.dir = resolve(a);
    else throw new Error(`unknown argument ${a}`);
  }
  if (!out.dir) throw new Error('usage: npm run sync-server -- <data folder> [--port 5984] [--host 127.0.0.1]');
  if (!Number.isInteger(out.port) || out.port <= 0 || out.port > 65535) throw new Error(`bad port ${out.port}`);
  return out;
}

/** Starts the server; resolves with the child once it answers. */
export async function startSyncServer({ dir, port, host }) {
  mkdirSync(dir, { recursive: true });
  const config = join(dir, 'config.json');
  if (!existsSync(config)) {
    const settings = { ...SETTINGS, couch_httpd_auth: { ...SETTINGS.couch_httpd_auth, secret: randomBytes(16).toString('hex') } };
    writeFileSync(config, JSON.stringify(settings, null, 2));
  }
  const bin = createRequire(import.meta.url).resolve('pouchdb-server/bin/pouchdb-server');
  const child = spawn(process.execPath, [bin, '--dir', dir, '--config', config, '--port', String(port), '--host', host, '--no-stdout-logs'], {
    cwd: dir,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  for (let i = 0; ; i++) {
    if (child.exitCode !== null) throw new Error(`pouchdb-server ended with ${child.exitCode}`);
    try {
      const res = await fetch(`${url}/`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (i > 300) {
      child.kill();
      throw new Error('pouchdb-server did not start');
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return { child, url };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = parseArgs(process.argv.slice(2));
  const { child, url } = await startSyncServer(args);
  console.log(`sync server at ${url}, data in ${args.dir}`);
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code) => process.exit(code ?? 0));
}
