// Starts the stand-in back end on a loopback address, optionally serving the
// exported web build from the same origin.
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createApp, createState, type State } from './src/app';
import { setVillageTimeZone } from './src/village_time';
import { setShiftStart } from './src/office_shift';

export interface DevServerOptions {
  /** Port to listen on; 0 (the default) picks a free one. */
  port?: number;
  /** Loopback address to listen on; 127.0.0.1 by default. Other addresses are refused. */
  host?: string;
  /** Folder of the exported web build; unknown non-API GET paths answer its index.html. */
  staticDir?: string;
  /** The village's time zone (IANA name); VILLAGE_TZ or Asia/Jakarta when not given. */
  timeZone?: string;
  /**
   * The start of the officials' shift: "HH:mm" every day, or "now", the half
   * hour after the sample village is set up (at the start and at each reset),
   * so that a check-in is open whatever the hour; ATTENDANCE_SHIFT_START or
   * "now" when not given.
   */
  shiftStart?: string;
}

export interface DevServer {
  /** Base address, e.g. "http://127.0.0.1:8787" (the API is under url + "/api"). */
  url: string;
  port: number;
  close(): Promise<void>;
  /** The server's live in-memory state. */
  state: State;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1';
  if (!LOOPBACK_HOSTS.has(host) && !/^127(\.\d{1,3}){3}$/.test(host)) {
    throw new Error(`The stand-in back end listens on loopback only, not on "${host}".`);
  }
  const port = opts.port ?? 0;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Invalid port: ${port}`);

  if (opts.timeZone !== undefined) setVillageTimeZone(opts.timeZone);
  if (opts.shiftStart !== undefined) setShiftStart(opts.shiftStart);
  const state = createState();
  const app = createApp(state, { staticDir: opts.staticDir });

  return new Promise<DevServer>((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname: host }, (info: AddressInfo) => {
      server.off('error', reject);
      const shownHost = info.family === 'IPv6' || host.includes(':') ? `[${info.address}]` : host;
      resolve({
        url: `http://${shownHost}:${info.port}`,
        port: info.port,
        state,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((err?: Error) => (err ? fail(err) : done()));
            if ('closeAllConnections' in server) server.closeAllConnections();
          }),
      });
    });
    server.once('error', reject);
  });
}
