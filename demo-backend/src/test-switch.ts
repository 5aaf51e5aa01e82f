/*
 * Lets tests steer a running backend: reset its data, plan failures and delays, read the outbox
 * and past requests, and prepare tasks and read receipts. `register` adds the routes under
 * `/__test/` and a hook that sees requests before their handlers. The hook, `intercept`, records
 * each request below `BACKEND_PREFIX` and then applies the first planned fault that fits. Routes
 * and hook share the `faults` and `requests` lists, which live only in memory and are emptied by
 * `reset` along with the data.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { App } from './app';
import { newObjectId, type Db } from './db';
import { HttpError } from './http-error';
import { BACKEND_PREFIX, sendJson } from './routes/define';
import { taskRecord } from './routes/tasks';
import type { Json, ObjectId, SiteRecord } from './types';
import { bodyObject, isIdText, isJsonObject, isObjectId, type Fields } from './validate';

const MINUTE_MS = 60_000;

/** Makes matching backend requests wait and/or fail; `remaining` null means until cleared. */
interface Fault {
  path: string;
  /**
   * Null fits every method.
   */
  method: string | null;
  /**
   * Null means delay only: the request then goes on to its route.
   */
  status: number | null;
  delayMs: number;
  remaining: number | null;
}

type RecordedRequest = {
  method: string;
  path: string;
  query: Json;
  body: Json;
  authorization: string | null;
  date: string;
};

/**
 * Absent and null both give null, so each caller decides whether the value is required. Both ends
 * of the range are allowed: `times` may be 1 but not 0.
 */
function optionalInteger(fields: Fields, key: string, min: number, max: number): number | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new HttpError(400, `${key}: integer from ${min} to ${max} expected`);
  }
  return value;
}

/** Tests name records by id text or id object. */
function idOf(value: unknown, key: string): ObjectId {
  if (isObjectId(value)) return value;
  if (isIdText(value)) return { $oid: value };
  throw new HttpError(400, `${key}: id text or id object expected`);
}

function parseFault(body: unknown): Fault {
  const fields = bodyObject(body);
  const { path, method } = fields;
  // `intercept` compares this with the URL after the prefix, so a path with a leading slash is
  // refused here with a clear message.
  if (typeof path !== 'string' || path === '' || path.startsWith('/')) {
    throw new HttpError(400, 'path: the path below /backend/ expected, such as "site"');
  }
  if (method !== undefined && method !== null && typeof method !== 'string') {
    throw new HttpError(400, 'method: text expected');
  }
  // The method is upper-cased to fit `request.method`, so a test may write `post`. `times` becomes
  // `remaining`, where leaving it out means no limit.
  const fault: Fault = {
    path,
    method: typeof method === 'string' ? method.toUpperCase() : null,
    status: optionalInteger(fields, 'status', 100, 599),
    delayMs: optionalInteger(fields, 'delayMs', 0, 120_000) ?? 0,
    remaining: optionalInteger(fields, 'times', 1, 1_000_000),
  };
  // A fault that neither fails nor waits would have no effect, so it is refused as a mistake in
  // the test.
  if (fault.status === null && fault.delayMs === 0) {
    throw new HttpError(400, 'status or delayMs expected');
  }
  return fault;
}

/** The site's type for task acknowledgements, else its first type. */
function taskType(site: SiteRecord): Json {
  const types = Array.isArray(site['eventTypes']) ? site['eventTypes'].filter(isJsonObject) : [];
  const type = types.find((candidate) => candidate['category'] === 'Tâches') ?? types[0];
  if (!type) throw new HttpError(400, 'site: no event type to write the task with');
  // Cloned so that the task keeps its own copy, apart from the site's list.
  return structuredClone(type);
}

export class TestSwitch {
  private faults: Fault[] = [];
  private requests: RecordedRequest[] = [];

  constructor(private readonly db: Db) {}

  register(app: App): void {
    // By the `preHandler` stage Fastify has parsed the body, which `intercept` needs for its
    // record.
    app.addHook('preHandler', (request, reply) => this.intercept(request, reply));
    const routes: Array<[method: 'GET' | 'POST' | 'DELETE', path: string, answer: (request: FastifyRequest) => Json]> =
      [
        ['POST', 'reset', () => this.reset()],
        ['POST', 'faults', (request) => this.addFault(request.body)],
        ['DELETE', 'faults', () => this.clearFaults()],
        ['GET', 'outbox', () => structuredClone(this.db.state.outbox)],
        ['GET', 'requests', (request) => this.recorded((request.query as Fields)['path'])],
        ['GET', 'tasks', (request) => this.tasks((request.query as Fields)['site'])],
        ['POST', 'tasks/due', (request) => this.addDueTask(request.body)],
        ['POST', 'orders/read-all', () => this.readAllOrders()],
      ];
    for (const [method, path, answer] of routes) {
      app.route({
        method,
        url: `/__test/${path}`,
        handler: (request, reply) => {
          try {
            return sendJson(reply, 200, answer(request));
          } catch (error) {
            // Expected errors become their own status with a JSON message; others are thrown on to
            // Fastify's error handling.
            if (error instanceof HttpError) return sendJson(reply, error.status, { error: error.message });
            throw error;
          }
        },
      });
    }
  }

  private reset(): boolean {
    this.db.reset();
    this.faults = [];
    this.requests = [];
    return true;
  }

  private addFault(body: unknown): Json {
    const fault = parseFault(body);
    this.faults.push(fault);
    // Answers with the posted name: `remaining` inside is `times` outside.
    const { remaining, ...rest } = fault;
    return { ...rest, times: remaining };
  }

  /** Every user has read every order: screens that are not about orders open without the reading dialog. */
  private readAllOrders(): boolean {
    const date = new Date().toISOString();
    for (const order of this.db.state.orders) {
      for (const user of this.db.state.users) {
        // Users with a receipt are skipped, so existing comments and dates stay and a second call
        // adds nothing.
        if (order.reader.some((receipt) => receipt.user.$oid === user._id.$oid)) continue;
        order.reader.push({ user: user._id, firstname: String(user.firstname), lastname: String(user.lastname), date, comment: '' });
      }
    }
    return true;
  }

  private clearFaults(): boolean {
    this.faults = [];
    return true;
  }

  private recorded(path: unknown): Json {
    // The path must be equal to the recorded one, which has neither prefix nor query; without a
    // path the whole list is returned.
    const list = typeof path === 'string' ? this.requests.filter((entry) => entry.path === path) : this.requests;
    return structuredClone(list);
  }

  private tasks(site: unknown): Json {
    const { tasks } = this.db.state;
    // No `site` in the query means all tasks, while a malformed one is refused by `idOf`.
    if (site === undefined) return structuredClone(tasks);
    const id = idOf(site, 'site').$oid;
    return structuredClone(tasks.filter((task) => task.site.$oid === id));
  }

  /** A one-off task of the site due `minutesFromNow` whole minutes after the present one, written with its task type. */
  private addDueTask(body: unknown): Json {
    const fields = bodyObject(body);
    const site = this.db.siteById(idOf(fields['site'], 'site').$oid);
    if (!site) throw new HttpError(404, 'site: unknown');
    // 10,080 minutes are seven days, so the task may be due up to a week ago or a week ahead.
    const minutes = optionalInteger(fields, 'minutesFromNow', -10_080, 10_080);
    if (minutes === null) throw new HttpError(400, 'minutesFromNow: integer expected');
    const { title, description, patrol } = fields;
    if (typeof title !== 'string' || title === '') throw new HttpError(400, 'title: text expected');
    // Seconds are cut off before adding: at 10:05:42 with `minutesFromNow` 3, the task is due at
    // 10:08:00.
    const due = Math.floor(Date.now() / MINUTE_MS) * MINUTE_MS + minutes * MINUTE_MS;
    // Built by the same function as tasks saved through the API, so it passes the same checks and
    // has the same shape. Nothing is stored if one of them throws.
    const task = taskRecord(
      {
        site: site._id,
        patrol: patrol === undefined || patrol === null ? null : idOf(patrol, 'patrol'),
        dateStart: new Date(due).toISOString(),
        dateEnd: null,
        frequency: -1,
        rrule: '',
        title,
        description: typeof description === 'string' ? description : '',
        eventType: taskType(site),
      },
      site,
      newObjectId(),
    );
    this.db.state.tasks.push(task);
    return structuredClone(task);
  }

  private async intercept(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    const url = request.url.split('?')[0];
    if (!url.startsWith(BACKEND_PREFIX)) return undefined;
    const path = url.slice(BACKEND_PREFIX.length);
    // Recorded before any fault applies, so requests that are made to fail appear as well. The
    // clones keep the entry as received even if a handler changes the body later.
    this.requests.push({
      method: request.method,
      path,
      query: structuredClone(request.query ?? {}) as Json,
      body: (request.body === undefined ? null : structuredClone(request.body)) as Json,
      authorization: request.headers.authorization ?? null,
      date: new Date().toISOString(),
    });
    // The first fault added wins; a later one for the same path and method waits until the earlier
    // is used up or cleared.
    const fault = this.faults.find((f) => f.path === path && (f.method === null || f.method === request.method));
    if (!fault) return undefined;
    // Counted before the wait, so requests arriving during the delay cannot use the same turn.
    // With `times` 1, the count drops to 0 and the fault leaves the list, yet this request still
    // gets it through `fault`.
    if (fault.remaining !== null && --fault.remaining === 0) this.faults.splice(this.faults.indexOf(fault), 1);
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    // Answering here ends the request before the route runs.
    return fault.status === null ? undefined : sendJson(reply, fault.status, { error: 'Panne simulée' });
  }
}
