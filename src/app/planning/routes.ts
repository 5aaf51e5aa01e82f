import { EnvironmentInjector, inject } from '@angular/core';
import { Routes } from '@angular/router';
import { AuthService } from '../core/auth/auth.service';
import { AppRouteData } from '../core/auth/route-data';
import { RIGHTS } from '../core/auth/rights';
import { PAGE_TITLE } from '../core/settings/page-title';

/**
 * The grid's first readings leave with the navigation, so that they come while the screen is still on the way;
 * the navigation waits only for the small piece that sends them, which the screen needs anyway.
 */
async function sendGridReadingsAhead(): Promise<true> {
  const injector = inject(EnvironmentInjector);
  const otherSites = inject(AuthService).hasRight(RIGHTS.READ_TIMES);
  const [{ PlanningService }, { monthRange }] = await Promise.all([
    import('./records/planning.service'),
    import('./records/planning-dates'),
  ]);
  injector.get(PlanningService).sendAhead(monthRange(new Date()), otherSites);
  return true;
}

/** The planning's screens inside the shell. */
export const planningShellRoutes: Routes = [
  {
    path: 'client',
    loadComponent: () => import('./client/client-contract.component').then((m) => m.ClientContractComponent),
    title: `${PAGE_TITLE}Client`,
    data: { animationState: 'dashboardChild', expectedRight: RIGHTS.EDIT_SITE } satisfies AppRouteData,
  },
  {
    path: 'planning',
    loadComponent: () => import('./grid/planning.component').then((m) => m.PlanningComponent),
    title: `${PAGE_TITLE}Planning`,
    data: { animationState: 'dashboardChild', expectedRight: RIGHTS.READ_PLANNING } satisfies AppRouteData,
    resolve: { readingsAhead: sendGridReadingsAhead },
  },
  {
    path: 'times',
    loadComponent: () => import('./times/times.component').then((m) => m.TimesComponent),
    title: `${PAGE_TITLE}Pré-payes`,
    data: { animationState: 'dashboardChild', expectedRight: RIGHTS.EDIT_PLANNING } satisfies AppRouteData,
  },
];
