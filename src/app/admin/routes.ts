import { Routes } from '@angular/router';
import { AppRouteData } from '../core/auth/route-data';
import { RIGHTS, Right } from '../core/auth/rights';
import { PAGE_TITLE } from '../core/settings/page-title';

const child = (expectedRight: Right) => ({ animationState: 'dashboardChild', expectedRight }) satisfies AppRouteData;

/** The billing screens inside the shell. */
export const adminShellRoutes: Routes = [
  {
    path: 'dashboardInvoice',
    loadComponent: () => import('./invoicing/invoicing-dashboard.component').then((m) => m.InvoicingDashboardComponent),
    title: `${PAGE_TITLE}Tableau de bord`,
    data: child(RIGHTS.LOGGED),
  },
];
