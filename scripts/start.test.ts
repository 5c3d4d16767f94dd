/*
 * Runs the real start runner as a child process on free ports, with both servers under it, and
 * judges it from outside: by its exit status, its printed text and whether the ports still answer.
 * `startRunner` prepares the environment and spawns; `startedRunner` also waits until both servers
 * accept connections. A hook loaded into each Node process through NODE_OPTIONS writes to a log
 * file, which the first test reads after the stop. The tests then end one process of the tree and
 * poll until the ports are free.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
// Has to exceed the 60 s that `startedRunner` may wait, with room for the stop that follows.
jest.setTimeout(90_000);

/**
 * Port 0 lets the system pick an unused port. The probe is closed before the number is handed out,
 * since the server under test has to bind it; the port is therefore free but not reserved.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * A refused connection counts as an answer, so the promise resolves to false instead of rejecting
 * and can be polled.
 */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Looks about every 100 ms and once more after the deadline, so a condition that came true during
 * the last pause still counts. It returns false on a timeout and leaves the failing to the
 * caller's `expect`.
 */
async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return check();
}

/**
 * Returns a check for `until` to call repeatedly, not a result; the ports are asked afresh at each
 * call.
 */
const bothFree = (ports: number[]) => async () =>
  (await Promise.all(ports.map(listening))).every((up) => !up);

/** Records, in every Node process of the run, the programs started and the hosts reached. */
const HOOK = `
const fs = require('node:fs');
const net = require('node:net');
const cp = require('node:child_process');
const log = (line) => fs.appendFileSync(process.env.START_TEST_LOG, line + '\\n');
const spawn = cp.ChildProcess.prototype.spawn;
cp.ChildProcess.prototype.spawn = function (options) {
  const result = spawn.apply(this, arguments);
  // Programs that are not there (tools of other systems) start nothing.
  if (this.pid) log('spawn ' + options.file);
  return result;
};
const connect = net.Socket.prototype.connect;
net.Socket.prototype.connect = function (...args) {
  const o = typeof args[0] === 'object' && args[0] !== null ? args[0] : { host: args[1] };
  if (!o.path) log('connect ' + (o.host || 'localhost'));
  return connect.apply(this, args);
};
`;

interface Run {
  runner: ChildProcess;
  ports: number[];
  /**
   * A function, because text keeps arriving after the run has been handed to the test.
   */
  output: () => string;
  exit: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  log: string;
}

/** The runner, started directly or through `npm start` (then `runner` is npm). */
async function startRunner(
  extraEnv: Record<string, string> = {},
  via: 'node' | 'npm' = 'node',
): Promise<Run> {
  // A folder for each run, so the log holds the processes of this run alone.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'start-test-'));
  const hook = path.join(dir, 'hook.cjs');
  fs.writeFileSync(hook, HOOK);
  const log = path.join(dir, 'log.txt');
  fs.writeFileSync(log, '');
  const [standinPort, expoPort] = [await freePort(), await freePort()];
  const [command, args] =
    via === 'npm' ? ['npm', ['start', '--silent']] : [process.execPath, ['scripts/start.mjs']];
  // As from a developer's shell: Jest's own marks would change what the dev tools do.
  const shell: Record<string, string | undefined> = { ...process.env };
  delete shell.NODE_ENV;
  delete shell.JEST_WORKER_ID;
  // `extraEnv` comes last so that a test can replace a setting, as the taken-port test does with
  // PORT. `ports` in the result keeps the numbers drawn above even then.
  const env: Record<string, string | undefined> = {
    ...shell,
    PORT: String(standinPort),
    EXPO_PORT: String(expoPort),
    API_BASE_URL: `http://127.0.0.1:${standinPort}`,
    STANDIN_DB: ':memory:',
    // No file watching: the run only has to come up and go down.
    CI: '1',
    NODE_OPTIONS: `--require ${hook}`,
    START_TEST_LOG: log,
    ...extraEnv,
  };
  const runner = spawn(command, args, {
    cwd: root,
    env: env as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  runner.stdout!.on('data', (chunk) => (output += chunk));
  runner.stderr!.on('data', (chunk) => (output += chunk));
  // Listens from the moment of the spawn, so an exit that comes before the test awaits it is not
  // missed.
  const exit = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    runner.on('exit', (code, signal) => resolve({ code, signal })),
  );
  return { runner, ports: [standinPort, expoPort], output: () => output, exit, log };
}

async function startedRunner(via: 'node' | 'npm' = 'node'): Promise<Run> {
  const run = await startRunner({}, via);
  let ended = false;
  // Lets the wait below end at once when the runner dies, instead of using up the full minute.
  void run.exit.then(() => (ended = true));
  const up = await until(
    async () => ended || (await Promise.all(run.ports.map(listening))).every(Boolean),
    60_000,
  );
  // `up` is also true when the runner ended early, hence the second condition. The output goes
  // into the error, as it is the only trace of why.
  if (!up || ended) throw new Error(`the runner did not come up:\n${run.output()}`);
  return run;
}

/** The child of a process that runs `match`. */
function childPid(parent: number, match: string): number {
  // Lists direct children only; the empty titles after `=` suppress the header line.
  const list = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(parent)], {
    encoding: 'utf8',
  });
  const line = list.split('\n').find((l) => l.includes(match));
  if (!line) throw new Error(`no child running ${match}:\n${list}`);
  // ps pads the pid on the left, so the line is trimmed before it is split: "  4312 node
  // standin/main.ts" gives 4312.
  return Number(line.trim().split(/\s+/)[0]);
}

/**
 * Signal 0 delivers nothing and only tests whether the process can be signalled; the call throws
 * when the pid is gone.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe('npm start', () => {
  it.each(['node', 'npm'] as const)(
    'stops both servers on SIGTERM to the runner alone (through %s), having asked nothing of the internet',
    async (via) => {
      const run = await startedRunner(via);
      const runner =
        via === 'npm' ? childPid(run.runner.pid!, 'scripts/start.mjs') : run.runner.pid!;
      // The pids are collected while the tree is up, because children can no longer be found
      // through a parent that has exited.
      const children = [childPid(runner, 'standin/main.ts'), childPid(runner, 'expo')];
      process.kill(run.runner.pid!, 'SIGTERM');
      expect(await until(bothFree(run.ports), 5000)).toBe(true);
      // 128 + 15, the number of SIGTERM, as the runner's `signalStatus` computes it; npm has to
      // pass it on unchanged.
      expect((await run.exit).code).toBe(143);
      // A process can close its port and still live on, so the pids are checked besides the ports.
      expect([runner, ...children].filter(alive)).toEqual([]);

      const lines = fs.readFileSync(run.log, 'utf8').split('\n').filter(Boolean);
      const reached = lines.filter((l) => l.startsWith('connect '));
      expect(reached.filter((l) => !/^connect (localhost|127\.0\.0\.1|::1)$/.test(l))).toEqual([]);
      // Only Node itself, npm's shell and the stand-in's TypeScript compiler are ever started.
      const programs = lines.filter((l) => l.startsWith('spawn ')).map((l) => l.slice(6));
      const known = (p: string) => p === process.execPath || p === 'sh' || /esbuild$/.test(p);
      expect([...new Set(programs)].filter((p) => !known(p))).toEqual([]);
    },
  );

  it.each([
    ['the stand-in', 'standin/main.ts', 'the Expo development server'],
    ['the Expo development server', 'expo', 'the stand-in'],
  ])('stops the other server when %s dies, and says so', async (name, match, other) => {
    const run = await startedRunner();
    process.kill(childPid(run.runner.pid!, match), 'SIGKILL');
    expect(await until(bothFree(run.ports), 5000)).toBe(true);
    // 128 + 9 for the child's SIGKILL. The signal is null because the runner itself exits normally
    // with that status.
    expect(await run.exit).toEqual({ code: 137, signal: null });
    expect(run.output()).toContain(`${name} was stopped by SIGKILL; stopping ${other}.`);
  });

  it('leaves no server behind when the runner itself is killed outright', async () => {
    const run = await startedRunner();
    // SIGKILL leaves the runner no chance to signal its children: they have to notice the closed
    // channel themselves.
    process.kill(run.runner.pid!, 'SIGKILL');
    expect(await until(bothFree(run.ports), 5000)).toBe(true);
  });

  it('names a child that fails at start and its status', async () => {
    const run = await startRunner({ STANDIN_LOCK_AFTER: 'nol' });
    expect(await run.exit).toEqual({ code: 1, signal: null });
    expect(run.output()).toContain(
      'the stand-in exited with status 1; stopping the Expo development server.',
    );
    expect(await until(bothFree(run.ports), 5000)).toBe(true);
  });

  it('says in one line which port is taken and which setting moves it', async () => {
    const holder = net.createServer();
    const port = await freePort();
    await new Promise<void>((resolve) => holder.listen(port, '127.0.0.1', resolve));
    try {
      const run = await startRunner({ PORT: String(port) });
      expect(await run.exit).toEqual({ code: 1, signal: null });
      // Compares the whole output, which proves that the runner stopped before announcing or
      // starting a server.
      expect(run.output()).toBe(
        `Port ${port} is already in use, so the stand-in cannot start: stop what holds it or ` +
          `choose another port with PORT (now ${port}).\n`,
      );
    } finally {
      holder.close();
    }
  });
});

it('npm run standin stops on SIGTERM to npm alone', async () => {
  const port = await freePort();
  const npm = spawn('npm', ['run', '--silent', 'standin'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), STANDIN_DB: ':memory:' },
    stdio: 'ignore',
  });
  // Registered before the signal is sent, so the exit cannot slip by unheard.
  const exit = new Promise((resolve) => npm.on('exit', resolve));
  expect(await until(() => listening(port), 30_000)).toBe(true);
  process.kill(npm.pid!, 'SIGTERM');
  await exit;
  expect(await until(async () => !(await listening(port)), 5000)).toBe(true);
});
