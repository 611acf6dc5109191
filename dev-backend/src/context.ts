// What every area of the stand-in is handed: the request context's variables,
// the shared state and the sign-in guard. Areas import this, never the app.
import type { Context, Hono, MiddlewareHandler } from 'hono';
import type { UserRecord } from './data';
import type { State } from './state';

export type Env = { Variables: { user: UserRecord; sessionKey: string } };
export type Ctx = Context<Env>;
export type Json = Record<string, unknown>;

export interface AreaContext {
  state: State;
  /** Answers 401 without a valid bearer token; sets c.get('user'). */
  auth: MiddlewareHandler<Env>;
  /** The host's own routes outside "/api" (the village web site), ahead of the web build. */
  web: Hono<Env>;
}

/** Adds one area's endpoints. */
export type Area = (api: Hono<Env>, ctx: AreaContext) => void;
