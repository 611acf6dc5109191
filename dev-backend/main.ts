// Command line: tsx dev-backend/main.ts [--port N] [--static DIR] [--time-zone ZONE] [--shift-start now|HH:mm]
// Runs the stand-in back end on loopback and lists the sample accounts.
import { resolve } from 'node:path';
import { SAMPLE_DATA, SAMPLE_PASSWORD, SAMPLE_PIN, SERVER_ERROR_LOGIN } from './src/data';
import { startDevServer } from './server';
import { villageTimeZone } from './src/village_time';
import { officeShift, shiftStartSetting } from './src/office_shift';

/**
 * An option left undefined is handed on as it is, and startDevServer then skips the matching
 * setter, so the default stays in force. Only the port has a value of its own here.
 */
interface Args {
  port: number;
  staticDir?: string;
  timeZone?: string;
  shiftStart?: string;
}

function parseArgs(argv: string[]): Args {
  let port = 8787;
  let staticDir: string | undefined;
  let timeZone: string | undefined;
  let shiftStart: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    // Moves the loop's own index, so the value is not read again as an argument: for "--port 9000"
    // it takes i from 0 to 1, and the loop goes on at 2. Call it once per option. An option at the
    // very end throws instead of passing undefined on.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    if (arg === '--port') port = Number(value());
    else if (arg.startsWith('--port=')) port = Number(arg.slice('--port='.length));
    else if (arg === '--static') staticDir = resolve(value());
    else if (arg.startsWith('--static=')) staticDir = resolve(arg.slice('--static='.length));
    else if (arg === '--time-zone') timeZone = value();
    else if (arg.startsWith('--time-zone=')) timeZone = arg.slice('--time-zone='.length);
    else if (arg === '--shift-start') shiftStart = value();
    else if (arg.startsWith('--shift-start=')) shiftStart = arg.slice('--shift-start='.length);
    else if (arg === '--help' || arg === '-h') {
      console.log('Usage: tsx dev-backend/main.ts [--port N] [--static DIR] [--time-zone ZONE] [--shift-start now|HH:mm]');
      console.log('The village time zone defaults to VILLAGE_TZ, else Asia/Jakarta.');
      console.log('The officials\' shift (eight hours) starts at HH:mm every day, or with "now" at the half hour');
      console.log('after the stand-in starts or is reset; ATTENDANCE_SHIFT_START, else "now".');
      process.exit(0);
    } else throw new Error(`Unknown argument: ${arg}`);
  }
  // Checked after the loop, so both spellings of the option share the test. Text such as "abc" has
  // become NaN by now and fails it, as 80.5 does; 0 passes and leaves the choice of a free port to
  // the system.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port must be a whole number from 0 to 65535');
  return { port, staticDir, timeZone, shiftStart };
}

function accountTable(): string {
  const rows = SAMPLE_DATA.users
    .filter((u) => u.sample_label !== null)
    .map((u) => [u.sample_label!, u.email ?? u.phone ?? '', SAMPLE_PASSWORD]);
  // Added before the widths are computed, because its 21-character label counts for the first
  // column too.
  rows.push(['HTML error page (500)', SERVER_ERROR_LOGIN, 'any']);
  const header = ['role', 'login', 'password'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i]!)).join('  ');
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

async function main(): Promise<void> {
  const { port, staticDir, timeZone, shiftStart } = parseArgs(process.argv.slice(2));
  const server = await startDevServer({ port, staticDir, timeZone, shiftStart });
  console.log(`Stand-in back end listening on ${server.url} (API under ${server.url}/api)`);
  if (staticDir) console.log(`Serving the web build from ${staticDir}`);
  console.log(`Village time zone: ${villageTimeZone()}`);
  // Reckoned from the moment the state was set up, not from the time of printing, since with "now"
  // the shift hangs on that moment. The server must be up first: its start applies the zone and
  // shift options.
  const shift = officeShift(Date.parse(server.state.started_at));
  console.log(`Officials' shift: ${shift.start_time}-${shift.end_time} (shift start "${shiftStartSetting()}"; check-in opens 30 minutes before the start)`);
  console.log('\nSample accounts (log in with the e-mail, the phone number or, for residents, the NIK):\n');
  console.log(accountTable());
  console.log(`\nWallet PIN of the active sample wallets: ${SAMPLE_PIN}`);
  console.log('Resident without an account, for registration: desa "Ranu Saketi", NIK 3507123456780099\n');

  // Exits even when closing fails. Each signal is handled once, so a second Ctrl+C gets Node's
  // default and ends the process at once.
  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Bad arguments and a port already in use both end here, with the bare message and exit code 1.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
