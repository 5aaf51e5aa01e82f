import { Routes } from '@angular/router';
import { AppRouteData } from '../core/auth/route-data';
import { RIGHTS } from '../core/auth/rights';
import { PAGE_TITLE } from '../core/settings/page-title';

/** The administration and billing screens inside the shell. */
export const adminShellRoutes: Routes = [
  {
    path: 'budget',
    loadComponent: () => import('./budget/budget.component').then((m) => m.BudgetComponent),
    title: `${PAGE_TITLE}Budget`,
    data: { animationState: 'dashboardChild', expectedRight: RIGHTS.BUDGET } satisfies AppRouteData,
  },
  {
    path: 'invoices',
    loadComponent: () => import('./documents/invoices.component').then((m) => m.InvoicesComponent),
    title: `${PAGE_TITLE}Factures`,
    data: { animationState: 'dashboardChild', expectedRight: RIGHTS.READ_INVOICE } satisfies AppRouteData,
  },
  {
    path: 'dashboardInvoice',
    loadComponent: () => import('./invoicing/invoicing-dashboard.component').then((m) => m.InvoicingDashboardComponent),
    title: `${PAGE_TITLE}Tableau de bord`,
    data: { animationState: 'dashboardChild', expectedRight: RIGHTS.LOGGED } satisfies AppRouteData,
  },
];
