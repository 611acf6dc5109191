// Starts the app: the web build served on loopback together with the local
// stand-in back end and its sample accounts.
//
// Every step runs as a child in a process group of its own; Ctrl-C, SIGTERM or
// SIGHUP on this script (npm forwards them) ends the running step's whole group
// (the export's bundler workers too, or the stand-in) before the script exits.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { constants } from 'node:os';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, EXPO_NO_TELEMETRY: '1' };
const isWindows = process.platform === 'win32';

/** The running children (at most one at a time). */
const running = new Set();
let stopSignal = null;

function signalGroup(child, signal) {
  try {
    // A negative pid is the child's whole process group (it was started detached).
    if (isWindows) child.kill(signal);
    else process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

/** Runs one command to its end; rejects on a failure or when a stop signal came. */
function run(command, args, extraEnv = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env: { ...env, ...extraEnv }, stdio: 'inherit', detached: !isWindows, shell: isWindows });
    running.add(child);
    child.on('error', (err) => {
      running.delete(child);
      reject(err);
    });
    child.on('exit', (code, signal) => {
      running.delete(child);
      if (stopSignal) reject(new Error('stopped'));
      else if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? `code ${code}`}`));
    });
  });
}

function exitCodeOf(signal) {
  return 128 + (constants.signals[signal] ?? 1);
}

function stop(signal) {
  if (stopSignal) {
    // A second signal while stopping: end the children at once.
    for (const child of running) signalGroup(child, 'SIGKILL');
    process.exit(exitCodeOf(signal));
  }
  stopSignal = signal;
  if (running.size === 0) process.exit(exitCodeOf(signal));
  for (const child of running) signalGroup(child, signal);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
// Whatever ends this script, no child is left behind.
process.on('exit', () => {
  for (const child of running) signalGroup(child, 'SIGKILL');
});

// The Expo CLI run by node itself: no npx wrapper between this script and the export.
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');

async function main() {
  if (!existsSync(join(root, 'node_modules'))) {
    console.log('Installing packages (npm ci)...');
    await run(isWindows ? 'npm.cmd' : 'npm', ['ci', '--no-audit', '--no-fund']);
  }
  console.log('Building the web app (expo export)...');
  // The stand-in draws the initials avatars itself: no outside host is needed to see them.
  await run(process.execPath, [expoCli, 'export', '--platform', 'web', '--output-dir', 'dist/web'], {
    EXPO_PUBLIC_INITIALS_AVATAR_URL: process.env.EXPO_PUBLIC_INITIALS_AVATAR_URL ?? '/avatars/initials',
  });
  await run(process.execPath, ['scripts/defer_shared_chunk.mjs', 'dist/web']);

  const port = process.env.PORT ?? '8787';
  // The officials' shift starts at the half hour after the stand-in starts
  // ("now"), so that the check-in can be tried at whatever hour the app is
  // started; ATTENDANCE_SHIFT_START=08:00 gives office hours instead.
  const shiftStart = process.env.ATTENDANCE_SHIFT_START ?? 'now';
  await run(process.execPath, [
    '--import',
    'tsx',
    join(root, 'dev-backend', 'main.ts'),
    '--port',
    port,
    '--static',
    join(root, 'dist', 'web'),
    '--shift-start',
    shiftStart,
  ]);
}

main().then(
  () => process.exit(0),
  (err) => {
    if (stopSignal) process.exit(exitCodeOf(stopSignal));
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
