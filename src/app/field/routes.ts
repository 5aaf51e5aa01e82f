/*
 * Declares three lazily loaded screens, two of them the same patrols component with and without an
 * id in the path. Each route carries in its data the right it expects, type-checked by
 * `satisfies`.
 */
import { Routes } from '@angular/router';
import { AppRouteData } from '../core/auth/route-data';
import { RIGHTS } from '../core/auth/rights';
import { PAGE_TITLE } from '../core/settings/page-title';

/** The field screens inside the shell. */
export const fieldShellRoutes: Routes = [
  {
    path: 'patrols',
    loadComponent: () => import('./patrols/patrols.component').then((m) => m.PatrolsComponent),
    title: `${PAGE_TITLE}Rondes`,
    data: { animationState: 'dashboardChild', expectedRight: RIGHTS.READ_PATROL } satisfies AppRouteData,
  },
  {
    path: 'patrols/:id',
    // Angular's default reuse strategy compares route entries, so moving between this path and
    // 'patrols' builds the component anew instead of reusing it.
    loadComponent: () => import('./patrols/patrols.component').then((m) => m.PatrolsComponent),
    title: `${PAGE_TITLE}Rondes`,
    data: { animationState: 'dashboardChild', expectedRight: RIGHTS.READ_PATROL } satisfies AppRouteData,
  },
  {
    path: 'interventions',
    loadComponent: () => import('./interventions/interventions.component').then((m) => m.InterventionsComponent),
    title: `${PAGE_TITLE}Interventions`,
    data: { animationState: 'dashboardChild', expectedRight: RIGHTS.READ_INTERVENTION } satisfies AppRouteData,
  },
];
