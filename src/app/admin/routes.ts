/*
 * Declares the budget screen as a route, with its page title and the right it expects carried in
 * the route data.
 */
import { Routes } from '@angular/router';
import { AppRouteData } from '../core/auth/route-data';
import { RIGHTS } from '../core/auth/rights';
import { PAGE_TITLE } from '../core/settings/page-title';

/** The administration and billing screens inside the shell. */
export const adminShellRoutes: Routes = [
  {
    path: 'budget',
    // The screen's code is fetched on first navigation.
    loadComponent: () => import('./budget/budget.component').then((m) => m.BudgetComponent),
    title: `${PAGE_TITLE}Budget`,
    data: { animationState: 'dashboardChild', expectedRight: RIGHTS.BUDGET } satisfies AppRouteData,
  },
];
