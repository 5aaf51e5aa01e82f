import { Routes } from '@angular/router';
import { AppRouteData } from '../core/auth/route-data';
import { RIGHTS } from '../core/auth/rights';
import { PAGE_TITLE } from '../core/settings/page-title';

/** The site records' screens inside the shell. */
export const recordsShellRoutes: Routes = [
  {
    path: 'tasks',
    loadComponent: () => import('./tasks/tasks.component').then((m) => m.TasksComponent),
    title: `${PAGE_TITLE}Tâches`,
    data: { animationState: 'dashboardChild', expectedRight: RIGHTS.READ_TASK } satisfies AppRouteData,
  },
];
