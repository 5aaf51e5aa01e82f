/*
 * Manages patrol and intervention definitions with one set of handlers, told apart by a `Kind`
 * argument. `routesOf` binds that argument, so each kind gets the same five routes with its own
 * rights and its own stored list. Handlers reach a single definition through `visibleDefinition`,
 * which returns the live record; `save` and `remove` rely on that to find its position in the
 * list. `report` mails a finished document to the recipients kept on the definition.
 */
import { newObjectId, type Db } from '../db';
import { HttpError } from '../http-error';
import { sendMail } from '../mail';
import { pdfDataUri } from '../pdf-data';
import type { Json, JsonObject, RunDefinitionRecord, SiteRecord } from '../types';
import { bodyObject, isJsonObject, isObjectId, jsonText, natural, text } from '../validate';
import type { Route, SignedContext } from './define';
import { names } from './events';
import { visibleSite, visibleSites } from './sites';

/**
 * The values also serve as route paths and as mail template names, so renaming one changes all
 * three.
 */
type Kind = 'patrol' | 'intervention';

/**
 * What differs between the kinds: the rights on the routes, the noun in the report mail and the
 * 404 text.
 */
const KINDS: Record<
  Kind,
  {
    read: 'READ_PATROL' | 'READ_INTERVENTION';
    edit: 'EDIT_PATROL' | 'EDIT_INTERVENTION';
    word: string;
    missing: string;
  }
> = {
  patrol: { read: 'READ_PATROL', edit: 'EDIT_PATROL', word: 'ronde', missing: 'Ronde inconnue' },
  intervention: {
    read: 'READ_INTERVENTION',
    edit: 'EDIT_INTERVENTION',
    word: 'intervention',
    missing: 'Intervention inconnue',
  },
};

/**
 * Hands out the live array, not a copy: `save` and `remove` change the state through it.
 */
function stored(db: Db, kind: Kind): RunDefinitionRecord[] {
  return kind === 'patrol' ? db.state.patrols : db.state.interventions;
}

/** A definition of a site the caller may see; any other answers like a missing one. */
function visibleDefinition(context: SignedContext, kind: Kind, id: Json | undefined): RunDefinitionRecord {
  if (!isObjectId(id)) throw new HttpError(400, 'Identifiant attendu : id');
  // Searches one kind only: the id of an intervention is unknown to the patrol routes.
  const definition = stored(context.db, kind).find((candidate) => candidate._id.$oid === id.$oid);
  const sites = visibleSites(context.db, context.caller.user);
  if (!definition || !sites.some((site) => site._id.$oid === definition.site.$oid)) {
    throw new HttpError(404, KINDS[kind].missing);
  }
  return definition;
}

function siteDefinitions(context: SignedContext, kind: Kind, site: SiteRecord): RunDefinitionRecord[] {
  return stored(context.db, kind).filter((definition) => definition.site.$oid === site._id.$oid);
}

/** A page in stored order; length 0 gives them all. */
function list(context: SignedContext, kind: Kind): RunDefinitionRecord[] {
  const site = visibleSite(context, jsonText(context.query, 'site'));
  const page = natural(context.query, 'page');
  const length = natural(context.query, 'length');
  const all = siteDefinitions(context, kind, site);
  // Pages count from 0: page 2 with length 10 gives items 20 to 29. A page past the end is empty.
  return structuredClone(length === 0 ? all : all.slice(page * length, (page + 1) * length));
}

function one(context: SignedContext, kind: Kind): RunDefinitionRecord {
  const site = visibleSite(context, jsonText(context.query, 'site'));
  const definition = visibleDefinition(context, kind, jsonText(context.query, 'id'));
  // The caller may see both sites and still name the wrong one; the definition must belong to the
  // site asked for.
  if (definition.site.$oid !== site._id.$oid) throw new HttpError(404, KINDS[kind].missing);
  return structuredClone(definition);
}

function stringList(body: JsonObject, key: string): string[] {
  // An absent or null list counts as empty; a list with one item that is not text is refused
  // whole.
  const value = body[key] ?? [];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new HttpError(400, `Liste de textes attendue : ${key}`);
  }
  return value as string[];
}

/** `_id` null creates the definition; another id replaces it whole, kept as posted. */
function save(context: SignedContext, kind: Kind): RunDefinitionRecord {
  const body = bodyObject(context.body);
  const site = visibleSite(context, body['site']);
  // Called for its check alone: the title is stored through the copy of the body below.
  text(body, 'title');
  if (!Array.isArray(body['tags'])) throw new HttpError(400, 'Liste attendue : tags');
  // Null is accepted, but the key must be there: `undefined` is neither null nor an object and
  // gets a 400.
  if (body['eventType'] !== null && !isJsonObject(body['eventType'])) {
    throw new HttpError(400, "Type d'événement attendu : eventType");
  }
  // The results are dropped, so a null list is stored as null; `report` reads `sendTo` through
  // `stringList` again and gets an empty list.
  stringList(body, 'sendTo');
  stringList(body, 'reportOptions');
  const id = body['_id'];
  const list = stored(context.db, kind);
  const previous = id === null || id === undefined ? undefined : visibleDefinition(context, kind, id);
  // The spread comes first so that the posted `_id` and `site` give way to the checked ones.
  const definition: RunDefinitionRecord = {
    ...structuredClone(body),
    _id: previous?._id ?? newObjectId(),
    site: site._id,
  };
  // Replaced at the same index, because `list` pages in stored order and a changed definition
  // should not jump to another page.
  if (previous) list[list.indexOf(previous)] = definition;
  else list.push(definition);
  return structuredClone(definition);
}

function remove(context: SignedContext, kind: Kind): boolean {
  const definition = visibleDefinition(context, kind, { $oid: text(context.query, 'id') });
  const list = stored(context.db, kind);
  // `indexOf` compares by identity and finds the record because `visibleDefinition` did not copy
  // it.
  list.splice(list.indexOf(definition), 1);
  return true;
}

/** Mails the PDF to the addresses stored on the definition, never to addresses named by the request. */
function report(context: SignedContext, kind: Kind): boolean {
  const body = bodyObject(context.body);
  const definition = visibleDefinition(context, kind, body['_id']);
  const title = text(body, 'title').trim();
  if (title === '') throw new HttpError(400, 'Titre attendu : title');
  // Title and document are checked before the loop, so a refused report reaches none of the
  // recipients.
  const data = pdfDataUri(text(body, 'data'));
  const site = context.db.siteById(definition.site.$oid);
  const author = names(context.caller.user);
  // One mail per address, so recipients do not see each other; with no address nothing is sent and
  // the answer is still true. Characters not allowed in file names become underscores: the title
  // `A/B` gives `A_B.pdf`.
  for (const to of stringList(definition, 'sendTo')) {
    sendMail(context.db, {
      to,
      subject: title,
      body: `Bonjour,\n\nVeuillez trouver ci-joint le rapport de ${KINDS[kind].word} « ${String(definition['title'] ?? '')} » du site ${String(site?.['name'] ?? '')}, effectuée par ${author.firstname} ${author.lastname}.`,
      template: kind,
      attachments: [{ filename: `${title.replace(/[/\\:*?"<>|]/g, '_')}.pdf`, contentType: 'application/pdf', data }],
    });
  }
  return true;
}

/**
 * Sending a report takes the read right, not the edit right: it leaves the definition unchanged.
 */
function routesOf(kind: Kind): Route[] {
  const { read, edit } = KINDS[kind];
  return [
    { method: 'GET', path: kind, right: read, handler: (context) => list(context, kind) },
    { method: 'GET', path: `${kind}/one`, right: read, handler: (context) => one(context, kind) },
    { method: 'POST', path: kind, right: edit, handler: (context) => save(context, kind) },
    { method: 'DELETE', path: kind, right: edit, handler: (context) => remove(context, kind) },
    { method: 'POST', path: `${kind}/report`, right: read, handler: (context) => report(context, kind) },
  ];
}

export const runRoutes: Route[] = [...routesOf('patrol'), ...routesOf('intervention')];
