import type { App } from '../app';
import { isActiveUser } from '../auth';
import type { Db } from '../db';
import { sameSecret } from '../password';
import type { EventRecord } from '../types';
import { BACKEND_PREFIX, sendJson } from './define';

/** `token` is a session's; `leakkey` is "event id|key" of a shared entry. */
interface FileQuery {
  token?: string;
  leakkey?: string;
}

function signedIn(db: Db, token: string | undefined): boolean {
  const userId = token ? db.state.sessions.get(token) : undefined;
  const user = userId ? db.userById(userId) : undefined;
  return !!user && isActiveUser(user);
}

/** A shared entry opens only the pictures its own texts show; `fileId` is a known file's (hexadecimal) id. */
function sharedEntryShows(db: Db, leakkey: string | undefined, fileId: string): boolean {
  const separator = leakkey?.indexOf('|') ?? -1;
  if (!leakkey || separator < 0) return false;
  const id = leakkey.slice(0, separator);
  const key = leakkey.slice(separator + 1);
  const event: EventRecord | undefined = db.state.events.find((candidate) => candidate._id.$oid === id);
  if (!event || !sameSecret(key, event.leakKey)) return false;
  const { leakKey: _key, ...shown } = event;
  return new RegExp(`/file/${fileId}(?![0-9a-fA-F])`).test(JSON.stringify(shown));
}

/**
 * Pictures of rich texts. The client appends "/file/…" to the base address that ends in "/", so both spellings
 * arrive; the picture requests of the view cannot carry a header, hence the credentials in the query. Pictures are
 * fetched cross-origin by the page snapshots, hence the CORS header.
 */
export function registerFileRoutes(app: App, db: Db): void {
  for (const prefix of [BACKEND_PREFIX, `${BACKEND_PREFIX}/`]) {
    app.get<{ Params: { id: string }; Querystring: FileQuery }>(`${prefix}file/:id`, (request, reply) => {
      const file = db.state.files.find((candidate) => candidate._id.$oid === request.params.id);
      const allowed =
        !!file && (signedIn(db, request.query.token) || sharedEntryShows(db, request.query.leakkey, file._id.$oid));
      // A wrong token or key answers like a missing picture.
      if (!file || !allowed) return sendJson(reply, 404, { error: 'Fichier introuvable' });
      return reply
        .code(200)
        .header('access-control-allow-origin', '*')
        .header('cache-control', 'private, max-age=3600')
        .type(file.contentType)
        .send(file.data);
    });
  }
}
