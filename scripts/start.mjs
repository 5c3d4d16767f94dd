// One-line start: the seeded stand-in server and the Expo development server, pointed at it.
// Ctrl-C stops both.
import { spawn } from 'node:child_process';
import os from 'node:os';

const port = process.env.PORT || '8787';

/** The address a phone on the same network can reach; the browser on this machine can too. */
function lanAddress() {
  for (const list of Object.values(os.networkInterfaces())) {
    for (const entry of list ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return '127.0.0.1';
}

const apiBase = process.env.API_BASE_URL || `http://${lanAddress()}:${port}`;
const env = { ...process.env, PORT: port, API_BASE_URL: apiBase, EXPO_NO_TELEMETRY: '1' };
const children = [];

function run(command, args, extraEnv = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  children.push(child);
  child.on('exit', (code) => stop(code ?? 0));
  return child;
}

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

console.log(`Stand-in server on port ${port}; the app talks to ${apiBase}`);
run('npx', ['tsx', 'standin/main.ts'], { HOST: '0.0.0.0', STANDIN_PUBLIC_BASE: apiBase });
run('npx', ['expo', 'start', '--web'], { EXPO_OFFLINE: '1' });
