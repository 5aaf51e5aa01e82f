import { HttpError } from '../http-error';
import type { Json, LogEntry } from '../types';
import { bodyObject, type Fields } from '../validate';
import type { Route } from './define';

const DAY_MS = 86_400_000;

/** `page` and `length` arrive as texts ("2"), numbers are taken too. */
function count(fields: Fields, key: string): number {
  const value = Number(fields[key] ?? 0);
  if (!Number.isInteger(value) || value < 0) throw new HttpError(400, `Entier positif attendu : ${key}`);
  return value;
}

function instant(value: Json | undefined): number | null {
  if (typeof value !== 'string') return null;
  const time = Date.parse(value);
  if (Number.isNaN(time)) throw new HttpError(400, `Date invalide : ${value}`);
  return time;
}

/**
 * `dates` is the JSON text of [from, to] or "null". Picked days are the client's local
 * midnights, so the last day counts whole up to `to` + 24 h; a range of one date is that day.
 */
function period(raw: unknown): { from: number; until: number } | null {
  let range: unknown = raw;
  if (typeof raw === 'string') {
    try {
      range = JSON.parse(raw);
    } catch {
      throw new HttpError(400, 'Texte JSON attendu : dates');
    }
  }
  if (range === null || range === undefined) return null;
  if (!Array.isArray(range)) throw new HttpError(400, 'Liste [début, fin] attendue : dates');
  const from = instant(range[0]);
  if (from === null) return null;
  const to = instant(range[1]) ?? from;
  return { from, until: to + DAY_MS };
}

function actionFilter(raw: unknown): (entry: LogEntry) => boolean {
  if (raw === undefined || raw === null) return () => true;
  if (!Array.isArray(raw) || !raw.every((item) => typeof item === 'string')) {
    throw new HttpError(400, 'Liste de codes attendue : actions');
  }
  if (raw.length === 0 || raw.includes('all')) return () => true;
  return (entry) => raw.includes(entry.action);
}

/** One page of an ordered list; a length of 0 asks for everything. */
function pageOf<T>(entries: T[], query: Fields): T[] {
  const page = count(query, 'page');
  const length = count(query, 'length');
  return length === 0 ? entries : entries.slice(page * length, (page + 1) * length);
}

function inPeriod(date: string, range: { from: number; until: number } | null): boolean {
  const time = Date.parse(date);
  return !range || (time >= range.from && time < range.until);
}

export const logRoutes: Route[] = [
  {
    method: 'POST',
    path: 'log',
    right: 'EDIT_USER',
    handler: ({ db, body }) => {
      const query = bodyObject(body);
      const range = period(query['dates']);
      const wanted = actionFilter(query['actions']);
      // Reversed first so that entries of the same instant still come newest first.
      const entries = [...db.state.logs]
        .reverse()
        .filter((entry) => wanted(entry) && inPeriod(entry.date, range))
        .sort((a, b) => Date.parse(b.date) - Date.parse(a.date));
      return pageOf(entries, query);
    },
  },
  {
    method: 'GET',
    path: 'email',
    right: 'EDIT_USER',
    // What was sent, to whom and why; the body, codes and attachments stay in the outbox.
    handler: ({ db, query }) => {
      const range = period(query['dates'] ?? 'null');
      const sent = [...db.state.outbox]
        .reverse()
        .filter((mail) => inPeriod(mail.date, range))
        .sort((a, b) => Date.parse(b.date) - Date.parse(a.date))
        .map(({ _id, status, date, to, template }) => ({ _id, status, date, address: to, template }));
      return pageOf(sent, query);
    },
  },
];
