// The stand-in back end: the REST endpoints the app calls, answered from an
// in-memory copy of the sample village. This file only assembles: the
// endpoints are the areas' (./areas), the shared records and helpers sit in
// modules that import no area.
import { Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { registerAreas } from './areas';
import type { Env } from './context';
import { createState, resetState, tokenKey, type State } from './state';
import { createStaticHandler } from './static';

export { createState, resetState, type State };
export type { Env };

export interface AppOptions {
  /** Folder of the exported web build, served with a fallback to its index.html. */
  staticDir?: string;
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export function createApp(state: State = createState(), options: AppOptions = {}): Hono<Env> {
  const app = new Hono<Env>();
  const api = new Hono<Env>();

  const auth: MiddlewareHandler<Env> = async (c, next) => {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('authorization') ?? '');
    const key = match ? tokenKey(match[1]!) : null;
    const session = key ? state.sessions[key] : undefined;
    const user = session ? state.users.find((u) => u.id === session.user_id) : undefined;
    if (!key || !session || !user) return c.json({ message: 'Unauthenticated.' }, 401);
    session.last_activity = new Date().toISOString();
    c.set('user', user);
    c.set('sessionKey', key);
    await next();
  };

  app.use(
    '*',
    cors({
      origin: (origin) => (LOOPBACK_ORIGIN.test(origin) ? origin : null),
      allowHeaders: ['Authorization', 'Content-Type', 'Accept', 'Wallet-Type', 'X-Device-ID'],
      allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    }),
  );

  registerAreas(api, { state, auth, web: app });
  app.route('/api', api);

  // The web build, for every other path.
  if (options.staticDir) {
    const serveStatic = createStaticHandler(options.staticDir);
    app.get('*', (c) => {
      if (c.req.path === '/api' || c.req.path.startsWith('/api/') || c.req.path.startsWith('/__dev/')) return c.notFound();
      return serveStatic(c);
    });
  }

  app.notFound((c) => {
    if (c.req.path === '/api' || c.req.path.startsWith('/api/')) {
      return c.json({ message: `The route ${c.req.path.slice(1)} could not be found.` }, 404);
    }
    return c.text('Not Found', 404);
  });

  app.onError((err, c) => {
    console.error('[dev-backend] unhandled error:', err instanceof Error ? err.message : err);
    return c.json({ message: 'Server Error' }, 500);
  });

  return app;
}
