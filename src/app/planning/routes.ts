import { Routes } from '@angular/router';
import { AppRouteData } from '../core/auth/route-data';
import { RIGHTS } from '../core/auth/rights';
import { PAGE_TITLE } from '../core/settings/page-title';

/** The planning's screens inside the shell. */
export const planningShellRoutes: Routes = [
  {
    path: 'client',
    loadComponent: () => import('./client/client-contract.component').then((m) => m.ClientContractComponent),
    title: `${PAGE_TITLE}Client`,
    data: { animationState: 'dashboardChild', expectedRight: RIGHTS.EDIT_SITE } satisfies AppRouteData,
  },
];
