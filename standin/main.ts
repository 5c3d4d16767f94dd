import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { serve } from '@hono/node-server';
import { createApp, keepIdleConnections, openDatabase } from './app';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const dbPath = process.env.STANDIN_DB ?? path.join(__dirname, 'data', 'standin.db');
if (dbPath !== ':memory:') mkdirSync(path.dirname(dbPath), { recursive: true });

const db = openDatabase(dbPath);
const publicBase = (process.env.STANDIN_PUBLIC_BASE ?? `http://127.0.0.1:${port}`).replace(
  /\/+$/,
  '',
);
const app = createApp({
  db,
  settings: { cyberNews: process.env.STANDIN_CYBER_NEWS === '1', publicBase },
});

const server = serve({ fetch: app.fetch, port, hostname: host }, () => {
  // The only line the stand-in ever prints.
  console.log(`VELOKA stand-in listening on http://${host}:${port} (database ${dbPath})`);
});
keepIdleConnections(server);

const stop = () => {
  server.close();
  db.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
