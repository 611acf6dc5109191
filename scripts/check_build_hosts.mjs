// Checks that two web builds made one after the other on this machine each
// carry the back-end host they were built with: the first with a probe host,
// the second (the one the browser tests use) with none, so that it talks to
// the server it is served from.
//
//   node scripts/check_build_hosts.mjs PROBE_DIR PLAIN_DIR PROBE_HOST
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const [probeDir, plainDir, probeHost] = process.argv.slice(2);
if (!probeDir || !plainDir || !probeHost) {
  console.error('usage: node scripts/check_build_hosts.mjs PROBE_DIR PLAIN_DIR PROBE_HOST');
  process.exit(2);
}

function jsText(dir) {
  const out = [];
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.js')) out.push(readFileSync(p, 'utf8'));
    }
  };
  walk(dir);
  return out.join('\n');
}

const probe = jsText(probeDir);
const plain = jsText(plainDir);
const failures = [];
if (!probe.includes(probeHost)) failures.push(`the build of ${probeDir} does not carry its host ${probeHost}`);
if (plain.includes(probeHost)) failures.push(`the build of ${plainDir} carries ${probeHost}, a host of an earlier build`);
if (failures.length > 0) {
  for (const f of failures) console.error('✖ ' + f);
  process.exit(1);
}
console.log(`✔ each build carries its own host (${probeHost} only in ${probeDir})`);
