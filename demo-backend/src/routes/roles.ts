/*
 * Answers `role` with the stored role list, naming no right.
 */
import type { Route } from './define';

export const roleRoutes: Route[] = [{ method: 'GET', path: 'role', right: null, handler: ({ db }) => db.state.roles }];
