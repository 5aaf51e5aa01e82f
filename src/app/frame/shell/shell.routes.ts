import { Routes } from '@angular/router';
import { logbookShellRoutes } from '../../logbook/routes';
import { recordsShellRoutes } from '../../records/routes';

/** The screens of a site, shown inside the shell: each subsystem gives its own. */
export const shellChildRoutes: Routes = [
  // The logbook stands in as the site's first screen until the dashboard lands.
  { path: 'dashboard', redirectTo: 'journals/logbook' },
  ...logbookShellRoutes,
  ...recordsShellRoutes,
];
