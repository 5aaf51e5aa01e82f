import { newObjectId, type Db } from '../db';
import { HttpError } from '../http-error';
import type { Json, JsonObject, SiteRecord, TaskRecord } from '../types';
import { bodyObject, instantText, instantTextOrNull, isJsonObject, isObjectId, text } from '../validate';
import type { Route, SignedContext } from './define';
import { visibleSite, visibleSites } from './sites';

/** -1: once; 0 yearly, 1 monthly, 2 weekly, 3 daily, 4 hourly. */
const FREQUENCIES = [-1, 0, 1, 2, 3, 4];

function idOrNull(value: Json | undefined, key: string): Json {
  if (value === undefined || value === null) return null;
  if (!isObjectId(value)) throw new HttpError(400, `Identifiant ou null attendu : ${key}`);
  return value;
}

/** The task as it will be stored, checked field by field; the rest is kept as posted. */
export function taskRecord(body: JsonObject, site: SiteRecord, id: TaskRecord['_id']): TaskRecord {
  const frequency = body['frequency'];
  if (typeof frequency !== 'number' || !FREQUENCIES.includes(frequency)) {
    throw new HttpError(400, 'Fréquence attendue : frequency (-1 à 4)');
  }
  // The rule text is kept as posted: readers skip a task whose rule they cannot read.
  const rrule = text(body, 'rrule');
  if (!isJsonObject(body['eventType'])) throw new HttpError(400, "Type d'événement attendu : eventType");
  text(body, 'title');
  text(body, 'description');
  return {
    ...structuredClone(body),
    _id: id,
    site: site._id,
    patrol: idOrNull(body['patrol'], 'patrol'),
    frequency,
    rrule,
    dateStart: instantText(body, 'dateStart'),
    dateEnd: instantTextOrNull(body, 'dateEnd'),
  };
}

function siteTasks(db: Db, site: SiteRecord): TaskRecord[] {
  return db.state.tasks.filter((task) => task.site.$oid === site._id.$oid);
}

function visibleTask(context: SignedContext, id: Json | undefined): TaskRecord {
  if (!isObjectId(id)) throw new HttpError(400, 'Identifiant attendu : id');
  const task = context.db.state.tasks.find((candidate) => candidate._id.$oid === id.$oid);
  const sites = visibleSites(context.db, context.caller.user);
  if (!task || !sites.some((site) => site._id.$oid === task.site.$oid)) throw new HttpError(404, 'Tâche inconnue');
  return task;
}

/** A new task (`_id` null) is added last; a change replaces the stored record. */
function save(context: SignedContext): TaskRecord {
  const body = bodyObject(context.body);
  const site = visibleSite(context, body['site']);
  const { tasks } = context.db.state;
  const id = body['_id'];
  const stored = id === null || id === undefined ? undefined : visibleTask(context, id);
  const task = taskRecord(body, site, stored?._id ?? newObjectId());
  if (stored) tasks[tasks.indexOf(stored)] = task;
  else tasks.push(task);
  return structuredClone(task);
}

function remove(context: SignedContext): boolean {
  const task = visibleTask(context, { $oid: text(context.query, 'id') });
  const { tasks } = context.db.state;
  tasks.splice(tasks.indexOf(task), 1);
  return true;
}

export const taskRoutes: Route[] = [
  // The list is a POST: the client sends the site in the body.
  {
    method: 'POST',
    path: 'task',
    right: 'READ_TASK',
    handler: (context) =>
      structuredClone(siteTasks(context.db, visibleSite(context, bodyObject(context.body)['site']))),
  },
  { method: 'POST', path: 'task/edit', right: 'EDIT_TASK', handler: save },
  { method: 'DELETE', path: 'task', right: 'EDIT_TASK', handler: remove },
];
