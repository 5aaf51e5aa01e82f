/*
 * Maps the logbook's addresses to screens whose code is fetched on first visit through dynamic
 * imports. `satisfies` checks each `data` object against AppRouteData at compile time.
 */
import { Routes } from '@angular/router';
import { AppRouteData } from '../core/auth/route-data';
import { RIGHTS } from '../core/auth/rights';
import { PAGE_TITLE } from '../core/settings/page-title';

/** The logbook's screens inside the shell. */
export const logbookShellRoutes: Routes = [
  {
    path: 'journals/logbook',
    loadComponent: () => import('./list/logbook.component').then((m) => m.LogbookComponent),
    title: `${PAGE_TITLE}Journal de bord`,
    data: { animationState: 'dashboardChild', expectedRight: RIGHTS.READ_EVENT } satisfies AppRouteData,
  },
  {
    path: 'journals/logbook/:add',
    // `:add` is a parameter, so any single segment after "journals/logbook" matches. The same
    // component serves both addresses, but this one names the right to add instead of the right to
    // read.
    loadComponent: () => import('./list/logbook.component').then((m) => m.LogbookComponent),
    title: `${PAGE_TITLE}Journal de bord`,
    data: { animationState: 'dashboardChild', expectedRight: RIGHTS.ADD_EVENT } satisfies AppRouteData,
  },
  {
    path: 'stats/logbook',
    loadComponent: () => import('./stats/logbookstats.component').then((m) => m.LogbookstatsComponent),
    title: `${PAGE_TITLE}Statistiques`,
    data: { animationState: 'dashboardChild', expectedRight: RIGHTS.READ_STATS } satisfies AppRouteData,
  },
];
