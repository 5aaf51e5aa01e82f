/*
 * Checks the route table against fixed expectations, then the side menu against the route table.
 * Two tables keyed by path hold the expected title and right of each screen; the first suite walks
 * the real routes and looks each one up, so a new screen without a row here fails. The second
 * suite builds the menu and asks hasRoute whether the entries it offers are the ones the routes
 * serve.
 */
import { Route } from '@angular/router';
import { routes } from './app.routes';
import { AppRouteData } from './core/auth/route-data';
import { MENU_ENTRIES, SHIFT_END_LINK, screenAddress, visibleMenu } from './frame/menu/menu-entries';
import { hasRoute } from './frame/menu/route-match';

// Every screen address with its page title, transition state and right.
const TOP_LEVEL: Record<string, [string, string, string | undefined]> = {
  login: ['Identifiant', 'login', undefined],
  changepassword: ['Mot de passe perdu', 'changepassword', undefined],
  sites: ['Sites', 'sites', 'LOGGED'],
  'shift/start': ['Commencer une vacation', 'shiftstart', 'LOGGED'],
  'shift/end': ['Fin de vacation', 'shiftend', 'LOGGED'],
};

/**
 * Paths are relative to the shell, whose own path is empty. There is no state column, because the
 * screens of the shell are all expected to share 'dashboardChild'.
 */
const SHELL_CHILDREN: Record<string, [string, string]> = {
  dashboard: ['Tableau de bord', 'LOGGED'],
  dashboardInvoice: ['Tableau de bord', 'LOGGED'],
  map: ['Position des terminaux', 'LOGGED'],
  'journals/logbook': ['Journal de bord', 'READ_EVENT'],
  'journals/logbook/:add': ['Journal de bord', 'ADD_EVENT'],
  'journals/logbooks/:id': ['Registres', 'ADD_EVENT'],
  'stats/logbook': ['Statistiques', 'READ_STATS'],
  patrols: ['Rondes', 'READ_PATROL'],
  interventions: ['Interventions', 'READ_INTERVENTION'],
  'patrols/:id': ['Rondes', 'READ_PATROL'],
  messages: ['Messages', 'LOGGED'],
  inventories: ['Inventaires', 'LOGGED'],
  'messages/:id': ['Messages', 'LOGGED'],
  planning: ['Planning', 'READ_PLANNING'],
  times: ['Pré-payes', 'EDIT_PLANNING'],
  budget: ['Budget', 'BUDGET'],
  invoices: ['Factures', 'READ_INVOICE'],
  client: ['Client', 'EDIT_SITE'],
  tasks: ['Tâches', 'READ_TASK'],
  phonebook: ['Annuaire', 'READ_PHONEBOOK'],
};

const data = (route: Route) => route.data as AppRouteData;

describe('route table', () => {
  it('starts on the sign-in screen and sends unknown addresses there too', () => {
    expect(routes[0]).toEqual({ path: '', redirectTo: 'login', pathMatch: 'full' });
    // The wildcard matches any address, so it has to stay last; a route placed after it would
    // never be reached.
    expect(routes.at(-1)).toEqual({ path: '**', redirectTo: '' });
  });

  it('gives every top-level screen its title, state and right', () => {
    // Drops the entries with an empty path, which are the first redirect and the shell, along with
    // the wildcard. The shell has its own test below.
    const screens = routes.filter((route) => route.path && route.path !== '**');
    for (const route of screens) {
      const row = TOP_LEVEL[route.path ?? ''];
      expect(row, route.path).toBeDefined();
      expect([route.title, data(route).animationState, data(route).expectedRight]).toEqual([
        `Sentorel - ${row[0]}`,
        row[1],
        row[2],
      ]);
      // Compares the presence of guards, not which ones: login expects no right and so no guard,
      // sites expects LOGGED and so at least one.
      expect(!!route.canActivate?.length, route.path).toBe(row[2] !== undefined);
    }
  });

  it('gives every screen of the shell its title, the shared state and its right', () => {
    // The redirect to the sign-in screen has an empty path as well; asking for children is what
    // singles out the shell.
    const shell = routes.find((route) => route.path === '' && route.children);
    expect(shell?.data).toEqual({ animationState: 'dashboard', expectedRight: 'LOGGED' });
    for (const child of (shell?.children ?? []).filter((route) => !route.redirectTo)) {
      const row = SHELL_CHILDREN[child.path ?? ''];
      expect(row, child.path).toBeDefined();
      expect([child.title, data(child).animationState, data(child).expectedRight]).toEqual([
        `Sentorel - ${row[0]}`,
        'dashboardChild',
        row[1],
      ]);
    }
  });
});

describe('side menu against the route table', () => {
  // The full menu: the main build, a user holding every right.
  const offered = visibleMenu(
    MENU_ENTRIES,
    { pelorin: false, quintrel: false },
    () => true,
    (route) => hasRoute(route, routes),
  ).flatMap((section) => section.entries.map((entry) => entry.route));

  it.each(MENU_ENTRIES.map((entry) => [entry.label, screenAddress(entry), entry.route]))(
    '"%s" (%s) is offered exactly when the route table serves it',
    (_label, address, route) => {
      // Fails both ways: for an entry offered without a route, and for one hidden although its
      // address is served.
      expect(offered.includes(route)).toBe(hasRoute(address, routes));
    },
  );

  it('serves the end of the shift the menu links to in small windows', () => {
    expect(hasRoute(SHIFT_END_LINK.route, routes)).toBe(true);
  });
});
