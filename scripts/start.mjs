// One-line start: the seeded stand-in server and the Expo development server, pointed at it.
// The runner owns both: a signal to it, or the end of either child, stops the two of them.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT || '8787';
const expoPort = process.env.EXPO_PORT || '8081';
/** How long a child has to stop after SIGTERM before it is killed. */
const STOP_GRACE_MS = 5000;

/** The address a phone on the same network can reach; the browser on this machine can too. */
function lanAddress() {
  for (const list of Object.values(os.networkInterfaces())) {
    for (const entry of list ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return '127.0.0.1';
}

/** The error a listener on the port would meet on any address, or null when it is free. */
function probePort(portNumber) {
  const attempt = (host) =>
    new Promise((resolve) => {
      const probe = net.createServer();
      probe.once('error', (error) => resolve(error.code));
      probe.listen({ port: Number(portNumber), host }, () => probe.close(() => resolve(null)));
    });
  return attempt('::').then((code) =>
    // A machine without IPv6 is asked on IPv4 alone.
    code === 'EAFNOSUPPORT' || code === 'EADDRNOTAVAIL' ? attempt('0.0.0.0') : code,
  );
}

const apiBase = process.env.API_BASE_URL || `http://${lanAddress()}:${port}`;
const env = { ...process.env, PORT: port, API_BASE_URL: apiBase, EXPO_NO_TELEMETRY: '1' };
const expoCli = path.join(
  path.dirname(createRequire(import.meta.url).resolve('expo/package.json')),
  'bin',
  'cli',
);

// The binaries run directly under this process, with no shell or npx in between, so that a
// signal sent to it alone reaches them and their exits reach it.
const CHILDREN = [
  {
    name: 'the stand-in',
    portSetting: `PORT (now ${port})`,
    port,
    args: ['--import', 'tsx', 'standin/main.ts'],
    env: {
      HOST: '0.0.0.0',
      STANDIN_PUBLIC_BASE: apiBase,
      // The development server's web page, on this machine and from the network.
      STANDIN_ORIGINS:
        process.env.STANDIN_ORIGINS ||
        ['localhost', '127.0.0.1', lanAddress()].map((h) => `http://${h}:${expoPort}`).join(','),
    },
    // Each child gets a channel, and stops by itself should this runner die without a word.
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  },
  {
    name: 'the Expo development server',
    portSetting: `EXPO_PORT (now ${expoPort})`,
    port: expoPort,
    // Offline: no version checks, and no download of the debugger shell at start-up.
    args: [
      '--require',
      path.join(root, 'scripts', 'expoChild.cjs'),
      expoCli,
      'start',
      '--web',
      '--port',
      expoPort,
    ],
    env: { EXPO_OFFLINE: '1' },
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  },
];

const running = new Map();
let exitCode = null;

const signalStatus = (signal) => 128 + (os.constants.signals[signal] ?? 0);

function stopAll(code) {
  if (exitCode !== null) return;
  exitCode = code;
  if (running.size === 0) process.exit(exitCode);
  for (const child of running.values()) child.kill('SIGTERM');
  setTimeout(() => {
    for (const child of running.values()) child.kill('SIGKILL');
  }, STOP_GRACE_MS).unref();
}

function start(spec) {
  const child = spawn(process.execPath, spec.args, {
    cwd: root,
    stdio: spec.stdio,
    env: { ...env, ...spec.env },
  });
  running.set(spec.name, child);
  child.on('error', (error) => {
    console.error(`${spec.name} could not start: ${error.message}`);
  });
  child.on('exit', (code, signal) => {
    running.delete(spec.name);
    if (exitCode === null) {
      const how = signal ? `was stopped by ${signal}` : `exited with status ${code}`;
      const others = [...running.keys()].join(' and ');
      console.error(`${spec.name} ${how}${others ? `; stopping ${others}` : ''}.`);
      // An end the runner did not ask for is a failure, even with status 0.
      stopAll(signal ? signalStatus(signal) : code || 1);
    }
    if (running.size === 0) process.exit(exitCode);
  });
}

// Ctrl-C reaches the children from the terminal and again through npm: one stop serves all.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => stopAll(signalStatus(signal)));
}

for (const spec of CHILDREN) {
  if ((await probePort(spec.port)) === 'EADDRINUSE') {
    console.error(
      `Port ${spec.port} is already in use, so ${spec.name} cannot start: stop what holds it ` +
        `or choose another port with ${spec.portSetting}.`,
    );
    process.exit(1);
  }
}

console.log(`Stand-in server on port ${port}; the app talks to ${apiBase}`);
for (const spec of CHILDREN) start(spec);
