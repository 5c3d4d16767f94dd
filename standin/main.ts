import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { serve } from '@hono/node-server';
import { createApp, holdConnections, openDatabase } from './app';
import { originsFromEnv } from './frame';
import { connectionOptions, type LimitSettings, limitSettings, limitsFromEnv } from './limits';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const dbPath = process.env.STANDIN_DB ?? path.join(__dirname, 'data', 'standin.db');

let limits: LimitSettings;
try {
  // Parsed before the database is touched, so a bad limit ends the process with its message and
  // creates no directory.
  limits = limitSettings(limitsFromEnv(process.env));
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

// ':memory:' is SQLite's name for a database without a file, so there is no directory to make.
if (dbPath !== ':memory:') mkdirSync(path.dirname(dbPath), { recursive: true });
const db = openDatabase(dbPath);
const publicBase = (process.env.STANDIN_PUBLIC_BASE ?? `http://127.0.0.1:${port}`).replace(
  /\/+$/,
  '',
);
const app = createApp({
  db,
  settings: {
    cyberNews: process.env.STANDIN_CYBER_NEWS === '1',
    publicBase,
    origins: originsFromEnv(process.env.STANDIN_ORIGINS),
  },
  limits,
});

const server = serve(
  { fetch: app.fetch, port, hostname: host, serverOptions: connectionOptions(limits) },
  () => {
    // The one line the stand-in prints while all is well.
    console.log(`VELOKA stand-in listening on http://${host}:${port} (database ${dbPath})`);
  },
);
holdConnections(server, limits);
server.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code === 'EADDRINUSE') {
    console.error(`Port ${port} is already in use: set PORT to run the stand-in on another port.`);
  } else {
    console.error(`The stand-in cannot listen on ${host}:${port}: ${error.message}`);
  }
  db.close();
  process.exit(1);
});

const stop = () => {
  // Stops new connections; the exit below does not wait for open ones.
  server.close();
  db.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.on('SIGHUP', stop);
// Started by the runner with a channel: when the runner is gone, so is the stand-in.
process.on('disconnect', stop);
