// Starts the app: the web build served on loopback together with the local
// stand-in back end and its sample accounts.
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const run = (cmd, env = {}) => execSync(cmd, { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...env } });

if (!existsSync(join(root, 'node_modules'))) {
  console.log('Installing packages (npm ci)...');
  run('npm ci --no-audit --no-fund');
}
console.log('Building the web app (expo export)...');
// The stand-in draws the initials avatars itself: no outside host is needed to see them.
run('npx expo export --platform web --output-dir dist/web', {
  EXPO_PUBLIC_INITIALS_AVATAR_URL: process.env.EXPO_PUBLIC_INITIALS_AVATAR_URL ?? '/avatars/initials',
});
run('node scripts/defer_shared_chunk.mjs dist/web');

const port = process.env.PORT ?? '8787';
const server = spawn(
  process.execPath,
  ['--import', 'tsx', join(root, 'dev-backend', 'main.ts'), '--port', port, '--static', join(root, 'dist', 'web')],
  { cwd: root, stdio: 'inherit' },
);
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
