/*
 * Turns route descriptions into Fastify routes with one common path for access checks, answers and
 * errors. `registerRoutes` wraps the handlers; on a request, `run` builds the context,
 * authenticates unless the route is exempt, checks the right if there is one, then calls the
 * handler. The `exempt` flag splits the union type, so a handler sees `caller` only on routes that
 * went through authentication.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { App } from '../app';
import { authenticate, requireRight, type Caller } from '../auth';
import type { Db } from '../db';
import { HttpError } from '../http-error';
import type { Right } from '../rights';
import type { Json } from '../types';
import type { Fields } from '../validate';

export const BACKEND_PREFIX = '/backend/';

export interface RequestContext {
  db: Db;
  query: Fields;
  body: unknown;
  /** Address of the caller, as the activity log shows it. */
  address: string;
  /** Host the client used, for links in e-mails. */
  host: string;
}

export interface SignedContext extends RequestContext {
  caller: Caller;
}

type Answer = Json | Promise<Json>;

interface RouteBase {
  method: 'GET' | 'POST' | 'DELETE';
  /** Path below `/backend/`, exactly as the client writes it. */
  path: string;
}

export interface ExemptRoute extends RouteBase {
  exempt: true;
  handler: (context: RequestContext) => Answer;
}

export interface SignedRoute extends RouteBase {
  /**
   * May be left out, so a route that does not mention it requires a session.
   */
  exempt?: false;
  /** Right checked before the handler runs; null when a valid session is enough. */
  right: Right | null;
  handler: (context: SignedContext) => Answer;
}

export type Route = ExemptRoute | SignedRoute;

/**
 * A host name or IPv4 address, or an IPv6 address in brackets, with an optional port; `context`
 * replaces a header of another shape, or a missing one, with `localhost`.
 */
const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

function context(db: Db, request: FastifyRequest): RequestContext {
  const host = request.headers.host ?? '';
  return {
    db,
    query: (request.query ?? {}) as Fields,
    body: request.body,
    address: request.ip,
    host: HOST.test(host) ? host : 'localhost',
  };
}

function run(route: Route, db: Db, request: FastifyRequest): Answer {
  const base = context(db, request);
  if (route.exempt) return route.handler(base);
  const caller = authenticate(db, request.headers.authorization);
  if (route.right) requireRight(db, caller.user, route.right);
  return route.handler({ ...base, caller });
}

/** Answers are always JSON text, a bare token included, and never cached. */
export function sendJson(reply: FastifyReply, status: number, value: Json): FastifyReply {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .type('application/json; charset=utf-8')
    .send(JSON.stringify(value));
}

export function registerRoutes(app: App, db: Db, routes: Route[]): void {
  for (const route of routes) {
    app.route({
      method: route.method,
      url: BACKEND_PREFIX + route.path,
      handler: async (request, reply) => {
        try {
          // The `await` keeps a rejected handler promise inside this `try`; returned bare, it
          // would bypass the `catch`.
          return sendJson(reply, 200, await run(route, db, request));
        } catch (error) {
          // Only an `HttpError` shows its message to the client; other errors are logged and
          // answered with a generic text.
          if (error instanceof HttpError) return sendJson(reply, error.status, { error: error.message });
          console.error(`${route.method} ${route.path}:`, error instanceof Error ? error.message : error);
          return sendJson(reply, 500, { error: 'Erreur interne' });
        }
      },
    });
  }
}
