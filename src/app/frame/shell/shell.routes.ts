import { Routes } from '@angular/router';
import { adminShellRoutes } from '../../admin/routes';
import { fieldShellRoutes } from '../../field/routes';
import { logbookShellRoutes } from '../../logbook/routes';
import { planningShellRoutes } from '../../planning/routes';
import { recordsShellRoutes } from '../../records/routes';

/** The screens of a site, shown inside the shell: each subsystem gives its own. */
export const shellChildRoutes: Routes = [
  ...recordsShellRoutes,
  ...logbookShellRoutes,
  ...fieldShellRoutes,
  ...planningShellRoutes,
  ...adminShellRoutes,
];
