/*
 * Maps three paths of the shell to screens, each with its title, an animation state and the right
 * it expects.
 */
import { Routes } from '@angular/router';
import { AppRouteData } from '../core/auth/route-data';
import { RIGHTS } from '../core/auth/rights';
import { PAGE_TITLE } from '../core/settings/page-title';

/** The planning's screens inside the shell. */
export const planningShellRoutes: Routes = [
  {
    path: 'client',
    // The dynamic import keeps the screen out of the initial bundle until the route is first
    // opened. `satisfies` has the compiler check the route data, which `Routes` itself leaves
    // loosely typed.
    loadComponent: () => import('./client/client-contract.component').then((m) => m.ClientContractComponent),
    title: `${PAGE_TITLE}Client`,
    data: { animationState: 'dashboardChild', expectedRight: RIGHTS.EDIT_SITE } satisfies AppRouteData,
  },
  {
    path: 'planning',
    loadComponent: () => import('./grid/planning.component').then((m) => m.PlanningComponent),
    title: `${PAGE_TITLE}Planning`,
    data: { animationState: 'dashboardChild', expectedRight: RIGHTS.READ_PLANNING } satisfies AppRouteData,
  },
  {
    path: 'times',
    loadComponent: () => import('./times/times.component').then((m) => m.TimesComponent),
    title: `${PAGE_TITLE}Pré-payes`,
    data: { animationState: 'dashboardChild', expectedRight: RIGHTS.EDIT_PLANNING } satisfies AppRouteData,
  },
];
