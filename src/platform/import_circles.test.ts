// The platform layer's files import one another one way only: an
// implementation imports its capability's shared file, never the module that
// picks it. scripts/platform_cycles.mjs lists any circle (each .native/.web
// file counted as a file of its own) and fails when there is one.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

test('no import circle among the platform files, run-time or type-only', () => {
  const root = join(__dirname, '..', '..');
  const run = spawnSync(process.execPath, [join(root, 'scripts', 'platform_cycles.mjs'), join(root, 'src', 'platform')], { encoding: 'utf8' });
  expect(run.stderr).toBe('');
  expect(run.stdout).toContain('run-time circles: 0\n');
  expect(run.stdout).toContain('type-only circles: 0\n');
  expect(run.status).toBe(0);
});
